/*
 * Starts a real sandbox server for tests and wraps it with an HTTP client, a sign-in helper and a
 * movable clock. Requests go over the network through `fetch`, and `signIn` uses the same `call`
 * as the tests do. The clock offset lives in the closure of `testSandbox`, so each sandbox moves
 * through time on its own.
 */
import type { SandboxOptions } from './config';
import { DEMO_ACCOUNT } from './seed';
import { type RunningSandbox, startSandbox } from './server';

export const CLIENT = { client_id: 2, client_secret: 'Vx7sandboxQk2LmR9tZp4WcN8yHd3FgJ6bUe1Aso' };

export type Tokens = { access: string; refresh: string };

/**
 * The body is read once and kept as text, so `json()` may be called repeatedly and throws only
 * when called on text that is not JSON.
 */
export type Answer = {
  statusCode: number;
  headers: Headers;
  body: string;

  json(): any;
};

export type CallOptions = {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  redirect?: RequestRedirect;
};

export type TestSandbox = RunningSandbox & {
  /** Moves the sandbox's clock forward without sleeping. */
  advance(ms: number): void;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(login?: string, password?: string): Promise<Tokens>;
};

/**
 * Overrides come last, so a test can replace any field. One set to undefined disappears when the
 * body is turned into JSON.
 */
export function loginBody(overrides: Record<string, unknown> = {}) {
  return {
    username: DEMO_ACCOUNT.login,
    password: DEMO_ACCOUNT.password,
    ...CLIENT,
    grant_type: 'password',
    scope: '',
    ...overrides,
  };
}

export function refreshBody(refreshToken: string | null, overrides: Record<string, unknown> = {}) {
  return {
    refresh_token: refreshToken,
    ...CLIENT,
    grant_type: 'refresh_token',
    scope: '',
    ...overrides,
  };
}

/** A sandbox with an in-memory database and its own clock, on a free port. */
export async function testSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  let offset = 0;
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    control: true,
    webRoot: null,
    // Real time keeps running under the offset. Passing another `now` in the options replaces this
    // clock, and `advance` then has no effect on it.
    now: () => Date.now() + offset,
    ...options,
  });
  const call: TestSandbox['call'] = async (method, path, options = {}) => {
    // Redirects are not followed by default, so a test sees the 3xx answer itself.
    const { token, body, headers = {}, redirect = 'manual' } = options;
    // Strings and FormData go out untouched; for FormData, `fetch` writes the content type with
    // its boundary.
    const isJson = body !== undefined && typeof body !== 'string' && !(body instanceof FormData);
    // A path is on the app's origin; the site's pages are called with their full address.
    const address = /^https?:/.test(path) ? path : `${sandbox.url}${path}`;
    const response = await fetch(address, {
      method,
      redirect,
      headers: {
        ...(isJson ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: isJson ? JSON.stringify(body) : (body as string | FormData | undefined),
    });
    const text = await response.text();
    return {
      statusCode: response.status,
      headers: response.headers,
      body: text,
      json: () => JSON.parse(text),
    };
  };
  return {
    ...sandbox,
    advance: (ms) => {
      offset += ms;
    },
    call,
    async signIn(login = DEMO_ACCOUNT.login, password = DEMO_ACCOUNT.password) {
      const response = await call('POST', '/api/v1/login', {
        body: loginBody({ username: login, password }),
      });
      // Fails here with the server's answer instead of handing undefined tokens to the test.
      if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
      const json = response.json();
      return { access: json.access_token, refresh: json.refresh_token };
    },
  };
}
