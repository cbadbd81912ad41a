/**
 * The signed-in branch (app stack, tabs, feature screens) as its own chunk:
 * it is fetched only once routing or sign-in chooses it, so a signed-out start
 * loads no more than the sign-in screens.
 */
export function loadAppStack() {
  return import('./AppStack').then((module) => ({ default: module.AppStack }));
}
