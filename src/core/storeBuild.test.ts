/*
 * Checks the build rules of the app config: which kind of build an environment asks for, which
 * settings that kind accepts and what reaches the finished config. Tests take one of two routes.
 * The short one, check(), passes a plain object through resolveSettings and checkSettingsForBuild;
 * the long one, configWith(), runs the whole config function with process.env swapped for the
 * call. Most refusals are matched by a part of the error text, so the message has to name the
 * setting at fault.
 */
import appConfig, {
  BRAND_BLUE,
  buildKind,
  checkSettingsForBuild,
  isPrivateHost,
  resolveSettings,
} from '../../app.config';
import sandbox from '../../config/sandbox.json';
import { PRIMARY_COLOR } from '../ui/theme/colors';

type Env = Record<string, string | undefined>;

/**
 * A set that a production build accepts as it stands. Cases spread it and override single fields,
 * so a refusal can be put down to the field they changed.
 */
const STORE: Env = {
  API_BASE_URL: 'https://lk.example.net/api/v1',
  SITE_URL: 'https://www.example.net',
  CLIENT_SECRET: 'Pr0viderSecretQk2LmR9tZp4WcN8yHd3FgJ6bUe',
  SENTRY_DSN: 'https://key@sentry.example.net/1',
};

/**
 * The default kind is worked out from the same env, so a case chooses its build through APP_ENV or
 * EAS_BUILD_PROFILE alone.
 */
function check(env: Env, kind = buildKind(env)) {
  checkSettingsForBuild(resolveSettings(env), kind, env);
}

/** The app config as a build sees it with `env` as its environment. */
function configWith(env: Env) {
  const saved = process.env;
  // The whole environment is replaced, not added to, so variables of the machine that runs the
  // tests cannot sway the result. The copy keeps writes to process.env out of the caller's object.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Several tests expect the config to throw; without the finally block their environment would
    // stay in place for the tests after them.
    process.env = saved;
  }
}

describe('the kind of build', () => {
  it.each([
    [{}, 'development'],
    [{ APP_ENV: 'preview' }, 'preview'],
    [{ APP_ENV: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    // The profile EAS builds has the last word over a variable left in the shell.
    [{ EAS_BUILD_PROFILE: 'production', APP_ENV: 'development' }, 'production'],
  ])('%p is a %s build', (env, kind) => {
    expect(buildKind(env)).toBe(kind);
  });

  it.each([
    ['APP_ENV', { APP_ENV: 'prod' }],
    ['EAS_BUILD_PROFILE', { EAS_BUILD_PROFILE: 'staging' }],
  ])('refuses an unknown %s', (name, env) => {
    expect(() => buildKind(env)).toThrow(name);
  });
});

describe('a production build', () => {
  it("refuses the sandbox's defaults, naming every setting it lacks", () => {
    // The function runs anew for each expectation, and the same input has to name all five
    // settings. A check that stopped at the first bad one would fail here.
    const refusal = () => check({ APP_ENV: 'production' });
    expect(refusal).toThrow('Build setting API_BASE_URL');
    expect(refusal).toThrow('Build setting SITE_URL');
    expect(refusal).toThrow('Build setting CONTACTS_URL');
    expect(refusal).toThrow('Build setting PAYMENT_RESULT_HOST');
    expect(refusal).toThrow('Build setting CLIENT_SECRET');
  });

  it.each([
    ['API_BASE_URL', { API_BASE_URL: 'http://10.0.2.2:8080/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://127.0.0.1/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://10.1.2.3/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://172.20.0.1/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://192.168.1.20/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://169.254.10.1/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://0.0.0.0/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://[fd12:3456::1]/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://[fe80::1]/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://[::ffff:192.168.0.1]/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://billing.local/api/v1' }],
    ['API_BASE_URL', { API_BASE_URL: 'https://localhost/api/v1' }],
    ['SENTRY_DSN', { SENTRY_DSN: 'https://key@192.168.1.5/1' }],
    ['CONTACTS_URL', { CONTACTS_URL: 'http://10.0.0.8/contacts.html' }],
    ['PAYMENT_TERMS_URL', { PAYMENT_TERMS_URL: 'https://127.0.0.1/usl.pdf' }],
    ['COMPANY_DETAILS_URL', { COMPANY_DETAILS_URL: 'https://[::1]/rek.pdf' }],
    ['PAYMENT_RESULT_HOST', { PAYMENT_RESULT_HOST: '192.168.1.20/payment/result' }],
    ['CLIENT_SECRET', { CLIENT_SECRET: sandbox.clientSecret }],
    ['SITE_URL', { SITE_URL: undefined }],
  ])('refuses %s in %p', (name, override) => {
    // The override is spread last and wins. Its undefined counts too: SITE_URL set to undefined
    // replaces the address from STORE, which leaves the setting without a value.
    expect(() => check({ ...STORE, APP_ENV: 'production', ...override })).toThrow(
      `Build setting ${name}`,
    );
  });

  it.each([
    ['https settings', {}],
    ['no crash-report address', { SENTRY_DSN: undefined }],
    [
      'the three site links instead of the site',
      {
        SITE_URL: undefined,
        PAYMENT_TERMS_URL: 'https://docs.example.net/usl.pdf',
        COMPANY_DETAILS_URL: 'https://docs.example.net/rek.pdf',
        CONTACTS_URL: 'https://www.example.net/contacts',
      },
    ],
    ['a public address of the numbers', { API_BASE_URL: 'https://203.0.113.10/api/v1' }],
  ])('takes %s', (_what, override) => {
    // The numeric address passes because it lies outside the private ranges: a host written in
    // numbers is no ground for refusal by itself.
    expect(() => check({ ...STORE, APP_ENV: 'production', ...override })).not.toThrow();
  });

  it('stops the app config itself, under APP_ENV and under the production profile', () => {
    // These calls go through the config function and not through check(), so they fail if the
    // config ever stops running the validation.
    expect(() => configWith({ APP_ENV: 'production' })).toThrow('Build setting API_BASE_URL');
    expect(() => configWith({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      'Build setting CLIENT_SECRET',
    );
    expect(configWith({ ...STORE, APP_ENV: 'production' }).extra?.settings).toEqual(
      expect.objectContaining({ API_BASE_URL: STORE.API_BASE_URL, dsn: STORE.SENTRY_DSN }),
    );
  });
});

describe('development and preview builds', () => {
  it('need no settings for the sandbox on this machine', () => {
    expect(() => check({})).not.toThrow();
    expect(configWith({}).extra?.settings).toEqual(
      expect.objectContaining({ API_BASE_URL: 'http://127.0.0.1:8080/api/v1' }),
    );
  });

  it.each(['http://10.0.2.2:8080/api/v1', 'http://192.168.1.20:8080/api/v1', STORE.API_BASE_URL])(
    'a preview build takes the sandbox at %s',
    (address) => {
      expect(() => check({ APP_ENV: 'preview', API_BASE_URL: address })).not.toThrow();
    },
  );

  it.each(['http://127.0.0.1:8080/api/v1', 'http://localhost:8080/api/v1'])(
    "a preview build refuses %s, the device's own loopback",
    (address) => {
      // An empty environment resolves to a loopback address, so a preview build has to be given an
      // API_BASE_URL of its own.
      expect(() => check({ APP_ENV: 'preview', API_BASE_URL: address })).toThrow(
        'Build setting API_BASE_URL',
      );
    },
  );
});

describe('private hosts', () => {
  it.each([
    ['127.0.0.1', true],
    ['[::1]', true],
    ['10.0.2.2', true],
    ['172.31.0.1', true],
    ['[fc00::1]', true],
    ['printer.local', true],
    ['app.localhost', true],
    ['[::ffff:7f00:1]', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['lk.example.net', false],
    ['local.example.net', false],
  ])('%s is private: %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});

describe('crash-report uploads', () => {
  const sentryProps = (env: Env) => {
    // A plugin is listed either as a bare name or as a pair of name and options; only the pair has
    // options to look into. Without such an entry the result is undefined, and the expectations on
    // it fail.
    const plugin = configWith(env).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === '@sentry/react-native/expo',
    );
    return (plugin as [string, Record<string, unknown>] | undefined)?.[1];
  };

  it('are off without a token, and the build still goes on', () => {
    expect(sentryProps({})).toEqual(expect.objectContaining({ disableAutoUpload: true }));
  });

  it('are on with a token, which stays out of the config', () => {
    const env = { SENTRY_AUTH_TOKEN: 'sntrys_secret', SENTRY_ORG: 'velnor', SENTRY_PROJECT: 'app' };
    expect(sentryProps(env)).toEqual(
      expect.objectContaining({ disableAutoUpload: false, organization: 'velnor', project: 'app' }),
    );
    // The whole config is searched as text, so the token is found wherever it might be nested.
    expect(JSON.stringify(configWith(env))).not.toContain('sntrys_secret');
  });

  it.each([
    ['SENTRY_ORG', { SENTRY_PROJECT: 'app' }],
    ['SENTRY_PROJECT', { SENTRY_ORG: 'velnor' }],
  ])('with a token need %s', (name, env) => {
    // With a token present the organization and the project are both needed; each case leaves one
    // out and expects the error to name it.
    expect(() => configWith({ SENTRY_AUTH_TOKEN: 'sntrys_secret', ...env })).toThrow(name);
  });
});

it("puts the icon and the splash on the theme's brand blue", () => {
  // The config and the theme each export this colour. Comparing them makes a change to just one of
  // the two fail here.
  expect(BRAND_BLUE).toBe(PRIMARY_COLOR);
  const config = configWith({});
  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(PRIMARY_COLOR);
  expect(config.plugins).toContainEqual([
    'expo-splash-screen',
    expect.objectContaining({ backgroundColor: PRIMARY_COLOR }),
  ]);
});
