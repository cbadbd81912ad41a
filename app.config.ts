import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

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
  /** Whether the build carries a Firebase project; without one push stays off. */
  pushEnabled: boolean;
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
  // Plain HTTP would hand tokens and passwords to anyone on the way.
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    fail(
      name,
      `may use http only for this machine, the emulator's host or the local network, got host "${url.hostname}"`,
    );
  }
  return url;
}

/** Both Firebase project files as absolute paths, or null when the build has none. */
export function resolveFirebaseFiles(
  env: Env,
): { googleServicesJson: string; googleServiceInfoPlist: string } | null {
  const file = (name: string): string | undefined => {
    const value = env[name];
    if (value === undefined || value === '') return undefined;
    const path = resolve(value);
    if (!existsSync(path) || !statSync(path).isFile()) fail(name, `names no file: "${value}"`);
    return path;
  };
  const googleServicesJson = file('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = file('GOOGLE_SERVICE_INFO_PLIST');
  if (!googleServicesJson && !googleServiceInfoPlist) return null;
  // The Firebase plugin wires both platforms at once and stops a build that lacks either file.
  if (!googleServicesJson) {
    fail('GOOGLE_SERVICES_JSON', 'must be given with GOOGLE_SERVICE_INFO_PLIST');
  }
  if (!googleServiceInfoPlist) {
    fail('GOOGLE_SERVICE_INFO_PLIST', 'must be given with GOOGLE_SERVICES_JSON');
  }
  return { googleServicesJson, googleServiceInfoPlist };
}

/**
 * Hosts that plain HTTP may reach: this machine (127.0.0.0/8, localhost, ::1),
 * the Android emulator's host (10.0.2.2) and the private LAN ranges
 * (10/8, 172.16/12, 192.168/16). `hostname` is as URL gives it, already
 * normalised ("0x7f.1" reads as "127.0.0.1", IPv6 comes in brackets).
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (!octets || octets.some((octet) => octet > 255)) return false;
  const [a = -1, b = -1] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The hosts the settings reach over plain HTTP; Android allows cleartext to these only. */
export function cleartextHosts(settings: AppSettings): string[] {
  const addresses = [
    settings.API_BASE_URL,
    settings.dsn,
    settings.paymentTermsUrl,
    settings.companyDetailsUrl,
    settings.contactsUrl,
  ];
  const hosts = addresses
    .filter((address) => address.startsWith('http:'))
    .map((address) => new URL(address).hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)];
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
    pushEnabled: resolveFirebaseFiles(env) !== null,
  };
}

const CAMERA_USAGE = 'Камера нужна, чтобы сфотографировать неполадку для обращения в поддержку.';
const PHOTO_LIBRARY_USAGE = 'Доступ к фото нужен, чтобы приложить снимок к обращению в поддержку.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebase = resolveFirebaseFiles(process.env);
  return {
    ...config,
    name: 'velnor',
    slug: 'velnor',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'velnor',
    ios: {
      bundleIdentifier: 'com.velnor.app',
      supportsTablet: false,
      googleServicesFile: firebase?.googleServiceInfoPlist,
      infoPlist: {
        NSCameraUsageDescription: CAMERA_USAGE,
        NSPhotoLibraryUsageDescription: PHOTO_LIBRARY_USAGE,
        // Data messages wake the app in the background to show their notification.
        ...(firebase && { UIBackgroundModes: ['remote-notification'] }),
      },
      // Only with push: the entitlement needs a provisioning profile that allows it.
      ...(firebase && { entitlements: { 'aps-environment': 'production' } }),
    },
    android: {
      package: 'com.velnor.app',
      googleServicesFile: firebase?.googleServicesJson,
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'single', name: 'velnor' },
    plugins: [
      'expo-secure-store',
      'expo-splash-screen',
      './plugins/withLinkQueries',
      ['./plugins/withCleartextHosts', { hosts: cleartextHosts(resolveSettings(process.env)) }],
      ['./plugins/withNotificationIcon', { icon: './assets/notification-icon.png' }],
      // The Firebase pods are linked whenever the package is installed, and they build only as
      // static frameworks, so iOS needs this with push on or off. The app's own Firebase pods
      // link as static libraries, as they must against the precompiled React Native.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBMessaging'] } },
      ],
      // Without the project files the app builds and runs with push off.
      ...(firebase ? ['@react-native-firebase/app'] : []),
    ],
    extra: { settings: resolveSettings(process.env) },
  };
};
