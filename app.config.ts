import type { ConfigContext, ExpoConfig } from 'expo/config';

import sandbox from './config/sandbox.json';

/**
 * Build settings. Every value can be overridden by an environment variable of
 * the same name at build time; the defaults point at the local provider sandbox.
 */
export type AppSettings = {
  API_BASE_URL: string;
  CLIENT_ID: number;
  CLIENT_SECRET: string;
  dsn: string;
  paymentTermsUrl: string;
  companyDetailsUrl: string;
  contactsUrl: string;
  supportPhone: string;
  paymentResultHost: string;
};

type Env = Record<string, string | undefined>;

function fail(name: string, why: string): never {
  throw new Error(`Build setting ${name} ${why}`);
}

function absoluteUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(name, `must be an absolute URL, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    fail(name, 'must use http or https');
  }
  return url;
}

export function resolveSettings(env: Env): AppSettings {
  const pick = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };

  const API_BASE_URL = (
    pick('API_BASE_URL') ?? `http://${sandbox.host}:${sandbox.port}/api/v1`
  ).replace(/\/+$/, '');
  const api = absoluteUrl('API_BASE_URL', API_BASE_URL);
  if (!api.pathname.endsWith('/api/v1')) {
    fail('API_BASE_URL', 'must end in the path /api/v1');
  }

  const clientIdText = pick('CLIENT_ID') ?? String(sandbox.clientId);
  if (!/^\d+$/.test(clientIdText)) fail('CLIENT_ID', 'must be a whole number');
  const CLIENT_ID = Number(clientIdText);

  const CLIENT_SECRET = pick('CLIENT_SECRET') ?? sandbox.clientSecret;
  if (!/^[A-Za-z0-9]{40}$/.test(CLIENT_SECRET)) {
    fail('CLIENT_SECRET', 'must be 40 Latin letters and digits');
  }

  const dsn = pick('SENTRY_DSN') ?? '';
  if (dsn !== '') absoluteUrl('SENTRY_DSN', dsn);

  // The documents and the contacts page live on the provider's public site, another origin than
  // the service's: by default the sandbox's site port on the service's host.
  const siteOrigin = pick('SITE_URL') ?? `${api.protocol}//${api.hostname}:${sandbox.sitePort}`;
  absoluteUrl('SITE_URL', siteOrigin);
  const site = siteOrigin.replace(/\/+$/, '');

  const paymentTermsUrl = pick('PAYMENT_TERMS_URL') ?? `${site}/usl.pdf`;
  const companyDetailsUrl = pick('COMPANY_DETAILS_URL') ?? `${site}/rek.pdf`;
  const contactsUrl = pick('CONTACTS_URL') ?? `${site}/contacts.html`;
  absoluteUrl('PAYMENT_TERMS_URL', paymentTermsUrl);
  absoluteUrl('COMPANY_DETAILS_URL', companyDetailsUrl);
  absoluteUrl('CONTACTS_URL', contactsUrl);

  const supportPhone = pick('SUPPORT_PHONE') ?? '8 800 555 35 35';
  if (!/^8 \d{3} \d{3} \d{2} \d{2}$/.test(supportPhone)) {
    fail('SUPPORT_PHONE', 'must be written as "8 XXX XXX XX XX"');
  }

  const paymentResultHost = pick('PAYMENT_RESULT_HOST') ?? `${api.host}/payment/result`;

  return {
    API_BASE_URL,
    CLIENT_ID,
    CLIENT_SECRET,
    dsn,
    paymentTermsUrl,
    companyDetailsUrl,
    contactsUrl,
    supportPhone,
    paymentResultHost,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velnor',
  slug: 'velnor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velnor',
  ios: { bundleIdentifier: 'com.velnor.app', supportsTablet: false },
  android: { package: 'com.velnor.app' },
  web: { bundler: 'metro', output: 'single', name: 'velnor' },
  plugins: ['expo-secure-store', 'expo-splash-screen', './plugins/withLinkQueries'],
  extra: { settings: resolveSettings(process.env) },
});
