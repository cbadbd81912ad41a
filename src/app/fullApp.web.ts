import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- each require below runs a part of
   the chunk's modules when it is called, not when this module is */

// The chunk's modules run when first required, all in the task that required the first; that
// task would hold the page's keys and presses for most of a second on a slow phone. So the
// big parts are required one by one, each in a task of its own. Only the app's own modules are named, so that
// the chunk holds no more of a package than the app imports; the order keeps the app's: the
// launch screen and the crash reports first.
const STEPS: (() => unknown)[] = [
  () => require('@/navigation/splash'),
  () => require('@/core/sentry'),
  () => require('@/core/store'),
  () => require('@/core/services'),
  () => require('@/core/connectivity'),
  () => require('@/ui/components'),
  // The first comparison of two texts readies the browser's collator, which the navigation's
  // reading of the page's address does.
  () => 'a'.localeCompare('b'),
  () => require('@react-navigation/stack'),
  () => require('@/navigation/AuthNavigator'),
  () => require('@/navigation/AppTabs'),
  () => require('@/navigation/AppStack'),
  () => require('@/navigation/AppNavigationContainer'),
  () => require('./AppRoot'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The whole app behind the offline screen, as `fullApp.ts` gives it, once its modules have run
 * step by step.
 */
export async function startApp(): Promise<ComponentType> {
  for (const step of STEPS) {
    step();
    await nextTask();
  }
  const app = require('./wholeApp') as typeof import('./wholeApp');
  return app.startApp();
}
