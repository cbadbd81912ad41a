import type { ComponentType } from 'react';

/** Pauses before each new attempt at fetching a chunk: a dropped request often succeeds next. */
export const CHUNK_RETRY_DELAYS_MS = [500, 1500];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `load` again after each pause while it fails; the last failure is passed on. */
export async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = CHUNK_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await pause(delay);
    }
  }
}

/**
 * The signed-in branch (app stack, tabs, feature screens) as its own chunk:
 * it is fetched only once routing or sign-in chooses it, so a signed-out start
 * loads no more than the sign-in screens.
 */
export function loadAppStack(): Promise<{ default: ComponentType }> {
  return withRetries(() => import('./AppStack').then((module) => ({ default: module.AppStack })));
}
