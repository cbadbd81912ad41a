import vm from 'node:vm';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';

/** The address of the sandbox that the current contract test started. */
export const live = { apiBaseUrl: '' };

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

export type LoggedRequest = { method: string; path: string; status: number | null };

export type LiveSandbox = {
  sandbox: RunningSandbox;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<LoggedRequest[]>;
  close(): Promise<void>;
};

/**
 * The jest-expo environment installs Expo's native fetch over the global one, and that
 * fetch has no native side here. The app's calls must go over Node's own fetch, which
 * still lives in the main context.
 */
export function restoreNodeFetch(): void {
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
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${sandbox.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    sandbox,
    control,
    requests: async () =>
      ((await control('GET', '/requests')) as { requests: LoggedRequest[] }).requests,
    close: () => sandbox.close(),
  };
}
