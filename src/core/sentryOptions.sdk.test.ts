import type * as SentryCore from '@sentry/core';
import type * as Sentry from '@sentry/react-native';

import { sentryOptions } from './sentryOptions';

// The real client end to end: its breadcrumbs, its event pipeline with the app's hooks, and a
// transport that keeps what would have left the phone. Once as the SDK's index starts it, once
// as a phone bundle does, with the modules Metro replaces there (config/metroBundle.js).
const DSN = 'https://key@sentry.example.com/1';
const LOGIN_URL = 'https://lk.example.net/api/v1/login';
const PASSWORD = 'velnor2024-password';
const CLIENT_SECRET = 'Pr0viderSecretQk2LmR9tZp4WcN8yHd3FgJ6bUe';
const ACCESS_TOKEN = 'eyJhbGciOi.access-token';
const REFRESH_TOKEN = 'def502.refresh-token';
const SECRETS = [PASSWORD, CLIENT_SECRET, ACCESS_TOKEN, REFRESH_TOKEN, 's3cr3t-cookie'];

type Options = Sentry.ReactNativeOptions;
type Transport = NonNullable<Options['transport']>;
type StandIns = {
  modules: Record<string, string>;
  files: { file: string; standIn: string }[];
};
type Started = { core: typeof SentryCore; sent: unknown[] };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own config
const { phoneStandIns } = require('../../config/metroBundle') as { phoneStandIns: StandIns };
const PHONE_ENTRY = phoneStandIns.modules['@sentry/react-native'] ?? '';

function keeping(sent: unknown[]): Transport {
  return () => ({
    send: (envelope) => {
      sent.push(envelope);
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  });
}

const SDK_WRAPPER = require.resolve('@sentry/react-native/dist/js/wrapper');
const SDK_LIST = require.resolve('@sentry/react-native/dist/js/integrations/default');
const LEAN_LIST = phoneStandIns.files.find(({ file }) => file === SDK_LIST)?.standIn ?? '';

const EXPO_UPDATES = 'ExpoUpdatesListener';

type IntegrationList = {
  getDefaultIntegrations: (options: Options) => { name: string }[];
  leftOutFeatures?: (options: Options) => string[];
};

/**
 * A fresh SDK started with the app's options, as `asPhone` says, and what it sends. `native`
 * lets it find the native SDK, which a test otherwise lacks.
 */
function start(asPhone: boolean, { native = false } = {}): Started {
  const sent: unknown[] = [];
  let core: typeof SentryCore | undefined;
  jest.isolateModules(() => {
    // A mock outlives the isolated modules, so each start sets every one of them.
    const replaced = [
      ...Object.entries(phoneStandIns.modules).filter(([, standIn]) => standIn !== PHONE_ENTRY),
      ...phoneStandIns.files.map(({ file, standIn }): [string, string] => [file, standIn]),
    ];
    for (const [original, standIn] of replaced) {
      if (asPhone) jest.doMock(original, () => jest.requireActual(standIn));
      else jest.dontMock(original);
    }
    // The list the SDK will take is the phone's own, not the SDK's.
    if (asPhone && !jest.requireMock<IntegrationList>(SDK_LIST).leftOutFeatures) {
      throw new Error("The SDK's own integration list is in the phone's place");
    }
    const { NATIVE } = jest.requireActual<{ NATIVE: { isNativeAvailable: () => boolean } }>(
      SDK_WRAPPER,
    );
    jest.spyOn(NATIVE, 'isNativeAvailable').mockReturnValue(native);
    const { init } = jest.requireActual<typeof Sentry>(
      asPhone ? PHONE_ENTRY : '@sentry/react-native',
    );
    // Without the native side behind the module, the SDK would tell the developer so in a dialog.
    const quiet = native ? { enableNativeNagger: false } : {};
    init({ ...sentryOptions(DSN), transport: keeping(sent), ...quiet });
    core = jest.requireActual<typeof SentryCore>('@sentry/core');
  });
  if (!core) throw new Error('The SDK did not start');
  return { core, sent };
}

/** The client's options with functions and integrations by name, to compare two starts. */
function comparable(core: typeof SentryCore) {
  const options = core.getClient()?.getOptions() ?? {};
  return JSON.parse(
    JSON.stringify(options, (key, value: unknown) => {
      if (key === 'integrations') return (value as { name: string }[]).map(({ name }) => name);
      return typeof value === 'function' ? `function ${key}` : value;
    }),
  ) as Record<string, unknown>;
}

describe.each([
  { build: "the SDK's index", asPhone: false },
  { build: 'a phone bundle', asPhone: true },
])('started as $build', ({ asPhone }) => {
  let started: Started;

  beforeAll(() => {
    started = start(asPhone);
  });

  afterAll(() => started.core.close());

  it('sends a report with no token, password or secret in it', async () => {
    const { core, sent } = started;
    // Breadcrumbs of the sign-in and of a renewal, filled with the calls' bodies and headers.
    core.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: {
        method: 'POST',
        url: LOGIN_URL,
        status_code: 200,
        request_body: JSON.stringify({
          username: 'demo',
          password: PASSWORD,
          client_secret: CLIENT_SECRET,
        }),
        response_body: JSON.stringify({
          access_token: ACCESS_TOKEN,
          refresh_token: REFRESH_TOKEN,
        }),
      },
    });
    core.addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: {
        method: 'POST',
        url: 'https://lk.example.net/api/v1/refresh',
        status_code: 401,
        body: `refresh_token=${REFRESH_TOKEN}&client_secret=${CLIENT_SECRET}`,
        request_headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
      },
    });
    core.captureEvent({
      message: 'sign-in failed',
      request: {
        url: LOGIN_URL,
        method: 'POST',
        data: { password: PASSWORD, client_secret: CLIENT_SECRET },
        headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
        cookies: { session: 's3cr3t-cookie' },
      },
    });
    core.captureException(new Error('the balance did not load'));
    await core.flush();

    const report = JSON.stringify(sent);
    // The reports did go out, with what helps: the message, the address and the status.
    expect(report).toContain('sign-in failed');
    expect(report).toContain('the balance did not load');
    expect(report).toContain(LOGIN_URL);
    expect(report).toContain('"status_code":401');
    expect(report).toContain('"category":"fetch"');
    // With a stack trace for the exception.
    expect(report).toContain('"stacktrace"');
    for (const secret of SECRETS) expect(report).not.toContain(secret);
  });
});

describe('a phone bundle', () => {
  it.each([
    { found: 'without', native: false },
    { found: 'with', native: true },
  ])("starts $found the native SDK with the SDK's own options and integrations", ({ native }) => {
    const startedAs = (asPhone: boolean) => {
      const { core } = start(asPhone, { native });
      const options = comparable(core);
      void core.close();
      return options;
    };
    const index = startedAs(false);
    const phone = startedAs(true);

    // All but the listener of over-the-air updates, which the app does not have.
    expect(() => require.resolve('expo-updates')).toThrow();
    const integrations = index.integrations as string[];
    expect(integrations).toContain(EXPO_UPDATES);
    expect(phone).toEqual({
      ...index,
      integrations: integrations.filter((name) => name !== EXPO_UPDATES),
    });
    expect(phone).toEqual(
      expect.objectContaining({
        dsn: DSN,
        enabled: true,
        sendDefaultPii: false,
        enableNative: native,
        enableNativeCrashHandling: true,
        attachStacktrace: true,
        beforeSend: 'function beforeSend',
        beforeBreadcrumb: 'function beforeBreadcrumb',
        integrations: expect.arrayContaining([
          'ReactNativeErrorHandlers',
          'NativeLinkedErrors',
          'Breadcrumbs',
          'Release',
          'RewriteFrames',
        ]),
      }),
    );
  });
});

describe("a phone bundle's integration list", () => {
  const { getDefaultIntegrations } = jest.requireActual<IntegrationList>(LEAN_LIST);

  it.each([
    { option: { tracesSampleRate: 0.2 }, feature: 'tracing' },
    { option: { profilesSampleRate: 1 }, feature: 'profiling' },
    { option: { replaysOnErrorSampleRate: 1 }, feature: 'session replay' },
    { option: { enableLogs: true }, feature: 'logs' },
    { option: { attachScreenshot: true }, feature: 'screenshots' },
  ])('says it leaves out $feature when asked for it', ({ option, feature }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const names = getDefaultIntegrations({ ...sentryOptions(DSN), ...option }).map((i) => i.name);

    expect(warn).toHaveBeenCalledWith(expect.stringContaining(feature));
    expect(names).toContain('ReactNativeErrorHandlers');
    warn.mockRestore();
  });

  it("says nothing for the app's options", () => {
    const warn = jest.spyOn(console, 'warn');

    getDefaultIntegrations(sentryOptions(DSN));

    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
