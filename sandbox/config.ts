import path from 'node:path';

import shared from '../config/sandbox.json';

export type SandboxConfig = {
  host: string;
  port: number;
  /**
   * The origin clients reach the sandbox at, for the addresses it hands out
   * ("http://10.0.2.2:8080" for an Android emulator); null means the address
   * it listens on.
   */
  publicUrl: string | null;
  /**
   * The port of the provider's web site (contacts, documents, payment page): another origin
   * than the app and its API, as a real provider's site is. 0 picks a free one.
   */
  sitePort: number;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  db: string;
  control: boolean;
  /** Directory with the app's web export served at "/"; null serves no app. */
  webRoot: string | null;
  clientId: number;
  clientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  uploadLimitBytes: number;
  /**
   * The address, "host[:port][/path]", on which the app ends the payment page. When it is not
   * the sandbox's own result address, the payment page leads there instead.
   */
  paymentResultHost: string | null;
  /**
   * Origins besides the sandbox's own whose pages may call the API from a browser: the app
   * under `expo start --web`, served from another port.
   */
  webOrigins: string[];
  /** Milliseconds since the epoch; tests move time without sleeping. */
  now: () => number;
  log: boolean;
};

export type SandboxOptions = Partial<SandboxConfig>;

type Env = Record<string, string | undefined>;

export const ROOT_DIR = path.resolve(__dirname, '..');

function envValue(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function envNumber(env: Env, name: string): number | undefined {
  const value = envValue(env, name);
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) {
    throw new Error(`${name} must be a whole number, got "${value}"`);
  }
  return number;
}

function envFlag(env: Env, name: string): boolean | undefined {
  const value = envValue(env, name);
  if (value === undefined) return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/**
 * The client id and secret default to the ones the app is built with, so the two agree
 * without the value being written twice.
 */
export function configFromEnv(env: Env = process.env): SandboxOptions {
  const options: SandboxOptions = {};
  const set = <K extends keyof SandboxConfig>(key: K, value: SandboxConfig[K] | undefined) => {
    if (value !== undefined) options[key] = value;
  };
  set('host', envValue(env, 'SANDBOX_HOST'));
  set('port', envNumber(env, 'SANDBOX_PORT'));
  set('publicUrl', envValue(env, 'SANDBOX_PUBLIC_URL'));
  set('sitePort', envNumber(env, 'SANDBOX_SITE_PORT'));
  set('db', envValue(env, 'SANDBOX_DB'));
  set('control', envFlag(env, 'SANDBOX_CONTROL'));
  set('webRoot', envValue(env, 'SANDBOX_WEB_ROOT'));
  set('clientId', envNumber(env, 'CLIENT_ID'));
  set('clientSecret', envValue(env, 'CLIENT_SECRET'));
  set('accessTokenTtlSeconds', envNumber(env, 'ACCESS_TOKEN_TTL'));
  set('refreshTokenTtlSeconds', envNumber(env, 'REFRESH_TOKEN_TTL'));
  set('uploadLimitBytes', envNumber(env, 'SANDBOX_UPLOAD_LIMIT'));
  set('paymentResultHost', envValue(env, 'PAYMENT_RESULT_HOST'));
  set(
    'webOrigins',
    envValue(env, 'SANDBOX_WEB_ORIGINS')
      ?.split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
  );
  return options;
}

export function resolveConfig(options: SandboxOptions = {}): SandboxConfig {
  const defined = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as SandboxOptions;
  if (defined.publicUrl && !/^https?:\/\/[^/?#]+\/?$/.test(defined.publicUrl)) {
    throw new Error(
      `The public address must be an origin such as http://10.0.2.2:8080, got "${defined.publicUrl}"`,
    );
  }
  const port = defined.port ?? shared.port;
  return {
    host: shared.host,
    port,
    publicUrl: null,
    // The site sits beside the app: 8081 beside 8080, a free port beside a free port.
    sitePort: port === 0 ? 0 : port === shared.port ? shared.sitePort : port + 1,
    db: path.join(ROOT_DIR, 'sandbox', 'data', 'sandbox.sqlite'),
    control: false,
    webRoot: path.join(ROOT_DIR, 'dist'),
    clientId: shared.clientId,
    clientSecret: shared.clientSecret,
    accessTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    uploadLimitBytes: 10 * 1024 * 1024,
    paymentResultHost: null,
    webOrigins: [],
    now: () => Date.now(),
    log: false,
    ...defined,
  };
}
