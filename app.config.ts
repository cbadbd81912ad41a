import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import sandbox from './config/sandbox.json';
import pkg from './package.json';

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

function ipv4Octets(host: string): number[] | null {
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  return octets && octets.every((octet) => octet <= 255) ? octets : null;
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
  const octets = ipv4Octets(host);
  if (!octets) return false;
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

/** The kind of build: a store build, an internal one for devices, or a developer's own. */
export type BuildKind = 'production' | 'preview' | 'development';

/** EAS names the profile it builds; elsewhere APP_ENV says it. */
export function buildKind(env: Env): BuildKind {
  const kind = env.EAS_BUILD_PROFILE || env.APP_ENV || 'development';
  if (kind === 'production' || kind === 'preview' || kind === 'development') return kind;
  fail(
    env.EAS_BUILD_PROFILE ? 'EAS_BUILD_PROFILE' : 'APP_ENV',
    `must be production, preview or development, got "${kind}"`,
  );
}

/**
 * Hosts no store build may name: besides `isLocalHost`'s, link-local and unspecified
 * addresses, IPv6 unique-local and mapped private ones, and names only a local network resolves.
 */
export function isPrivateHost(hostname: string): boolean {
  if (isLocalHost(hostname)) return true;
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const [a, b] = ipv4Octets(host) ?? [];
  if (a !== undefined) return a === 0 || (a === 169 && b === 254);
  if (!host.includes(':')) return false;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const [high, low] = mapped.slice(1).map((part) => parseInt(part, 16)) as [number, number];
    return isPrivateHost(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  return host === '::' || /^f[cd]/.test(host) || /^fe[89ab]/.test(host);
}

/**
 * A store build must reach the provider and nothing else: every address https on a public host,
 * the client secret the provider's. Development and the sandbox need no settings at all; an
 * internal build for devices must at least not name the device's own loopback.
 */
export function checkSettingsForBuild(settings: AppSettings, kind: BuildKind, env: Env): void {
  if (kind === 'development') return;
  if (kind === 'preview') {
    const host = new URL(settings.API_BASE_URL).hostname;
    if (/^127\.|^localhost$|^\[::1\]$/.test(host)) {
      fail(
        'API_BASE_URL',
        `must be an address the device can reach for a preview build (the sandbox's host on the LAN, or 10.0.2.2 on the emulator), got "${settings.API_BASE_URL}"`,
      );
    }
    return;
  }
  const problems: string[] = [];
  const publicHttps = (name: string, address: string) => {
    const url = new URL(address);
    if (url.protocol !== 'https:' || isPrivateHost(url.hostname)) {
      problems.push(`${name} must be an https address of a public host, got "${address}"`);
    }
  };
  publicHttps('API_BASE_URL', settings.API_BASE_URL);
  if (settings.dsn !== '') publicHttps('SENTRY_DSN', settings.dsn);
  const links = ['PAYMENT_TERMS_URL', 'COMPANY_DETAILS_URL', 'CONTACTS_URL'];
  // Left to themselves the links land on the sandbox's site port of the service's host.
  if (!env.SITE_URL && links.some((name) => !env[name])) {
    problems.push(`SITE_URL must be given (or ${links.join(', ')})`);
  }
  publicHttps('PAYMENT_TERMS_URL', settings.paymentTermsUrl);
  publicHttps('COMPANY_DETAILS_URL', settings.companyDetailsUrl);
  publicHttps('CONTACTS_URL', settings.contactsUrl);
  const resultHost = new URL(`https://${settings.paymentResultHost}`).hostname;
  if (isPrivateHost(resultHost)) {
    problems.push(
      `PAYMENT_RESULT_HOST must name a public host, got "${settings.paymentResultHost}"`,
    );
  }
  if (settings.CLIENT_SECRET === sandbox.clientSecret) {
    problems.push("CLIENT_SECRET must be the provider's, not the sandbox's");
  }
  if (problems.length > 0) {
    throw new Error(
      `A production build needs the provider's settings:\n${problems.map((problem) => `  Build setting ${problem}`).join('\n')}`,
    );
  }
}

/**
 * Source maps and debug symbols go to the crash-report service when the build has a token for
 * it (a secret of the build machine, never in the config); without one the build uploads nothing.
 */
function sentryPlugin(env: Env): [string, Record<string, unknown>] {
  const uploads = Boolean(env.SENTRY_AUTH_TOKEN);
  if (uploads && !env.SENTRY_ORG) fail('SENTRY_ORG', 'must be given with SENTRY_AUTH_TOKEN');
  if (uploads && !env.SENTRY_PROJECT)
    fail('SENTRY_PROJECT', 'must be given with SENTRY_AUTH_TOKEN');
  return [
    '@sentry/react-native/expo',
    {
      url: env.SENTRY_URL || 'https://sentry.io/',
      organization: env.SENTRY_ORG ?? '',
      project: env.SENTRY_PROJECT ?? '',
      disableAutoUpload: !uploads,
    },
  ];
}

// The theme's PRIMARY_COLOR: the config loader reads JSON beside it, but no TypeScript module.
export const BRAND_BLUE = '#115BA6';

const CAMERA_USAGE = 'Камера нужна, чтобы сфотографировать неполадку для обращения в поддержку.';
const PHOTO_LIBRARY_USAGE = 'Доступ к фото нужен, чтобы приложить снимок к обращению в поддержку.';

// Required-reason APIs that React Native and the libraries linked into the app call, with the
// reasons their own manifests give: file dates (AsyncStorage, the file system module, the image
// picker), UserDefaults (React Native, Expo's constants and system UI, Firebase's preferences),
// the boot clock (React Native's timing) and free disk space (the file system module).
const PRIVACY_MANIFEST: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const firebase = resolveFirebaseFiles(env);
  const settings = resolveSettings(env);
  checkSettingsForBuild(settings, buildKind(env), env);
  return {
    ...config,
    name: 'velnor',
    slug: 'velnor',
    // The one place of the version is package.json (`npm version`); build numbers come from EAS.
    version: pkg.version,
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'velnor',
    icon: './assets/icon.png',
    locales: {
      ru: {
        ios: {
          CFBundleDisplayName: 'velnor',
          NSCameraUsageDescription: CAMERA_USAGE,
          NSPhotoLibraryUsageDescription: PHOTO_LIBRARY_USAGE,
        },
        android: { app_name: 'velnor' },
      },
    },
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
      privacyManifests: PRIVACY_MANIFEST,
      // Only with push: the entitlement needs a provisioning profile that allows it.
      ...(firebase && { entitlements: { 'aps-environment': 'production' } }),
    },
    android: {
      package: 'com.velnor.app',
      googleServicesFile: firebase?.googleServicesJson,
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: BRAND_BLUE,
      },
    },
    web: { bundler: 'metro', output: 'single', name: 'velnor' },
    plugins: [
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          // Android 12 and later show the splash image inside a 192 dp circle.
          imageWidth: 180,
          resizeMode: 'contain',
          backgroundColor: BRAND_BLUE,
        },
      ],
      sentryPlugin(env),
      './plugins/withLinkQueries',
      ['./plugins/withDevelopmentRegion', { region: 'ru' }],
      ['./plugins/withCleartextHosts', { hosts: cleartextHosts(settings) }],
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
    extra: {
      settings,
      // The app has no file routes; naming the folder quiets the CLI's notice that it found one.
      router: { root: 'src/app' },
      ...(env.EAS_PROJECT_ID && { eas: { projectId: env.EAS_PROJECT_ID } }),
    },
  };
};
