/*
 * Checks what the app hands to Sentry at start and what its hooks let through. Native start-up
 * calls `init` as a side effect of loading the module, so `initialisedWith` loads it in isolation
 * and returns the captured options, whose hooks the tests then call directly. The browser build is
 * tested through `startCrashReports`, with a loader passed in instead of the real import.
 */
import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));

function initialisedWith(dsn: string) {
  let options: Sentry.ReactNativeOptions | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/core/settings', () => ({ dsn }));
    // Taken from the isolated registry, since the module loaded below gets its `init` from there
    // and not from the import at the top.
    const { init } = jest.requireMock<{ init: jest.Mock }>('@sentry/react-native');
    init.mockClear();
    // Loading the module is the act under test: its top-level code calls `init` once with the
    // options.
    jest.requireActual('./sentry');
    options = init.mock.calls[0]?.[0];
  });
  // Fails with a clear message if loading made no call, and narrows the type for the callers.
  if (!options) throw new Error('Sentry was not initialised');
  return options;
}

it.each([
  { dsn: '', enabled: false },
  { dsn: 'https://key@sentry.example.com/1', enabled: true },
])('with the address "$dsn" reporting is enabled: $enabled', ({ dsn, enabled }) => {
  expect(initialisedWith(dsn)).toEqual(
    expect.objectContaining({ dsn, enabled, sendDefaultPii: false }),
  );
});

it('sends no request body, header or cookie', () => {
  const { beforeSend } = initialisedWith('https://key@sentry.example.com/1');

  const sent = beforeSend?.(
    {
      type: undefined,
      request: {
        url: 'http://127.0.0.1:8080/api/v1/login',
        method: 'POST',
        data: '{"username":"demo","password":"secret"}',
        headers: { Authorization: 'Bearer abc' },
        cookies: { session: 'xyz' },
      },
    },
    {},
  );

  expect(sent).toEqual({
    type: undefined,
    request: { url: 'http://127.0.0.1:8080/api/v1/login', method: 'POST' },
  });
});

it.each(['fetch', 'xhr'])(
  'keeps only method, address and status of a %s breadcrumb',
  (category) => {
    const { beforeBreadcrumb } = initialisedWith('https://key@sentry.example.com/1');

    // The hook copies three named fields and drops the rest, so even the harmless
    // `request_body_size` goes.
    const kept = beforeBreadcrumb?.({
      category,
      type: 'http',
      data: {
        method: 'POST',
        url: 'http://127.0.0.1:8080/api/v1/login',
        status_code: 200,
        request_body_size: 40,
        body: '{"password":"secret"}',
        headers: { Authorization: 'Bearer abc' },
      },
    });

    expect(kept).toEqual({
      category,
      type: 'http',
      data: { method: 'POST', url: 'http://127.0.0.1:8080/api/v1/login', status_code: 200 },
    });
  },
);

it('scrubs the breadcrumbs an event carries', () => {
  const { beforeSend } = initialisedWith('https://key@sentry.example.com/1');

  const sent = beforeSend?.(
    {
      type: undefined,
      breadcrumbs: [
        { category: 'fetch', data: { url: '/api/v1/profile', body: 'x' } },
        { category: 'navigation', data: { to: 'Balance' } },
      ],
    },
    {},
  );

  // The hook's type also allows null or a promise, hence the narrowing. The fetch entry loses its
  // body, while the navigation entry, being no HTTP category, passes unchanged.
  expect(sent && 'breadcrumbs' in sent ? sent.breadcrumbs : undefined).toEqual([
    {
      category: 'fetch',
      data: { method: undefined, url: '/api/v1/profile', status_code: undefined },
    },
    { category: 'navigation', data: { to: 'Balance' } },
  ]);
});

describe('the browser build', () => {
  it.each([
    { dsn: '', loaded: false },
    { dsn: 'https://key@sentry.example.com/1', loaded: true },
  ])('with the address "$dsn" fetches the client after start: $loaded', async ({ dsn, loaded }) => {
    const { startCrashReports } = jest.requireActual<typeof import('./sentry.web')>('./sentry.web');
    const client = { init: jest.fn() };
    const load = jest.fn(async () => client);

    await startCrashReports(dsn, load);

    // An empty address returns before `load` is called, so nothing is fetched and `init` has no
    // calls.
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(client.init.mock.calls).toEqual(
      loaded ? [[expect.objectContaining({ dsn, enabled: true, sendDefaultPii: false })]] : [],
    );
  });

  it('starts without crash reports when the client cannot be fetched', async () => {
    const { startCrashReports } = jest.requireActual<typeof import('./sentry.web')>('./sentry.web');

    // Covers a failed fetch only: the rejection handler is the second argument of `then`, so an
    // error thrown by `init` itself would still reject.
    await expect(
      startCrashReports('https://key@sentry.example.com/1', () =>
        Promise.reject(new Error('offline')),
      ),
    ).resolves.toBeUndefined();
  });
});
