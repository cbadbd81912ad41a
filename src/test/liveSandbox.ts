import vm from 'node:vm';

import { ControlInterfaceClient } from '../../sandbox/controlInterfaceClient';
import { type RunningSandbox, startSandbox } from '../../sandbox/server';

/** The address of the sandbox that the current contract test started. */
const live = { apiBaseUrl: '' };

/**
 * The app's settings with `API_BASE_URL` read from the live sandbox at each use, for
 *
 *   jest.mock('@/core/settings', () =>
 *     jest
 *       .requireActual('@/test/liveSandbox')
 *       .liveSettings(jest.requireActual('@/core/settings')),
 *   );
 *
 * The port is known only once the sandbox listens, after the modules have loaded.
 */
export function liveSettings(actual: object): object {
  const settings = { __esModule: true, ...actual };
  Object.defineProperty(settings, 'API_BASE_URL', {
    enumerable: true,
    get: () => live.apiBaseUrl,
  });
  return settings;
}

export type LiveSandbox = {
  sandbox: RunningSandbox;
  controlInterface: ControlInterfaceClient;
  close(): Promise<void>;
};

/**
 * The jest-expo environment installs Expo's native fetch over the global one, and that
 * fetch has no native side here. The app's calls must go over Node's own fetch, which
 * still lives in the main context.
 */
function restoreNodeFetch(): void {
  const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
}

export async function startLiveSandbox(): Promise<LiveSandbox> {
  restoreNodeFetch();
  const sandbox = await startSandbox({ port: 0, db: ':memory:', control: true, webRoot: null });
  live.apiBaseUrl = sandbox.apiBaseUrl;
  return {
    sandbox,
    controlInterface: new ControlInterfaceClient(sandbox.url),
    close: () => sandbox.close(),
  };
}
