import type { ComponentType } from 'react';

import { withRetries } from './withRetries';

/**
 * The signed-in branch (app stack, tabs, feature screens) as its own chunk:
 * it is fetched only once routing or sign-in chooses it, so a signed-out start
 * loads no more than the sign-in screens.
 */
export function loadAppStack(): Promise<{ default: ComponentType }> {
  return withRetries(() => import('./AppStack').then((module) => ({ default: module.AppStack })));
}
