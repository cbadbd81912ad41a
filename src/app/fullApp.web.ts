import type { ComponentType } from 'react';

import { moduleOrder } from './chunkModules.web';

/* eslint-disable @typescript-eslint/no-require-imports -- the requires below run a part of the
   chunk's modules when they are called, not when this module is */

declare global {
  interface NodeRequire {
    /** Metro: the id of a module, without running it (nor bundling it for this require). */
    resolveWeak(path: string): number;
  }
}

// Metro's runtime runs a module by its id.
const { __r: runModule } = globalThis as unknown as { __r: (id: number) => unknown };

// The chunk's modules run when first required, all in the task that required the first; that
// task would hold the page's keys and presses for most of a second on a slow phone. So they
// are run one by one, in the order that requiring the app would run them (the launch screen
// and the crash reports first), as many in each task as fit in this many ms; a task over 50 ms
// is one the page feels.
const TASK_BUDGET_MS = 20;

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
 * a few at a time.
 */
export async function startApp(): Promise<ComponentType> {
  // The first comparison of two texts readies the browser's collator, which the navigation's
  // reading of the page's address does: one call, in a task of its own.
  'a'.localeCompare('b');
  await nextTask();
  let taskStart = performance.now();
  const appStackId = require.resolveWeak('@/navigation/AppStack');
  const order = moduleOrder(require.resolveWeak('./wholeApp'), new Set());
  let linked: Promise<void> = Promise.resolve();
  for (const id of order) {
    runModule(id);
    // A page opened at its own address (a reload of the profile) comes in a chunk of its own:
    // fetched meanwhile, it is drawn with the tabs, and its first calls leave with theirs.
    if (id === appStackId) {
      const appStack = require('@/navigation/AppStack') as typeof import('@/navigation/AppStack');
      linked = appStack.fetchScreensOfLink(window.location.pathname + window.location.search);
    }
    if (performance.now() - taskStart >= TASK_BUDGET_MS) {
      await nextTask();
      taskStart = performance.now();
    }
  }
  await nextTask();
  await linked;
  const app = require('./wholeApp') as typeof import('./wholeApp');
  return app.startApp();
}
