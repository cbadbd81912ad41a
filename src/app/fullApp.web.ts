import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- each require below runs a part of
   the chunk's modules when it is called, not when this module is */

// The chunk's modules run when first required, all in the task that required the first; that
// task would hold the page's keys and presses for most of a second on a slow phone. So the
// big parts are required one by one, each in a task of its own, in the app's order: the launch
// screen and the crash reports first. Mostly the app's own modules are named: a package's whole
// index brings along exports that the app does not import (the two below cost a few KB).
const appStack = () => require('@/navigation/AppStack') as typeof import('@/navigation/AppStack');

const STEPS: (() => unknown)[] = [
  () => require('@/navigation/splash'),
  () => require('@/core/sentry'),
  () => require('@/core/store'),
  () => require('@/core/services'),
  () => require('@/core/connectivity'),
  () => require('@/ui/theme'),
  () => require('@/ui/icons'),
  () => require('@/ui/components'),
  () => require('@/ui/layout'),
  // The first comparison of two texts readies the browser's collator, which the navigation's
  // reading of the page's address does.
  () => 'a'.localeCompare('b'),
  // The stack navigator and the kit it draws with are the heaviest part: two steps.
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('@/navigation/AuthNavigator'),
  () => require('@/navigation/AppTabs'),
  appStack,
  () => require('@/navigation/AppNavigationContainer'),
  () => require('./AppRoot'),
];

// A message to itself starts a new task at once, where a chain of timers is held back by 4 ms
// after the fifth.
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
const nextTask = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });

/**
 * The whole app behind the offline screen, as `fullApp.ts` gives it, once its modules have run
 * step by step.
 */
export async function startApp(): Promise<ComponentType> {
  let linked: Promise<void> = Promise.resolve();
  for (const step of STEPS) {
    step();
    // A page opened at its own address (a reload of the profile) comes in a chunk of its own:
    // fetched meanwhile, it is drawn with the tabs, and its first calls leave with theirs.
    if (step === appStack) {
      linked = appStack().fetchScreensOfLink(window.location.pathname + window.location.search);
    }
    await nextTask();
  }
  await linked;
  const app = require('./wholeApp') as typeof import('./wholeApp');
  return app.startApp();
}
