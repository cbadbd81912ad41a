import { registerRootComponent } from 'expo';

import { startApp } from './fullApp';

/** Registers what the platform runs: the root behind the offline screen, in one bundle. */
export function start() {
  registerRootComponent(startApp());
}
