// Generates the Android and iOS projects the way a native build starts, in a scratch copy of the
// project (the tree never gets android/ or ios/), and checks what the app needs in them. No
// network: the template is the one the expo package ships. There is no Android SDK or Xcode
// here, so nothing is compiled.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What app.config.ts and its plugins read.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'config', 'plugins', 'assets'];

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];
// Handlers Linking.canOpenURL must see on Android 11 and later.
const LINK_SCHEMES = ['tel', 'mailto', 'http', 'https'];
// Plain http may reach only these hosts (the sandbox on the machine or the emulator's host).
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const ICON = 'ic_stat_name';
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

const failures = [];
function check(ok, what) {
  if (!ok) failures.push(what);
}

function scratchProject(dir) {
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function prebuild(dir, platform, env) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (run.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

const attr = (node, name) => node?.$?.[name];

function pngSize(file) {
  const header = fs.readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

async function checkCleartext(android, application) {
  const main = path.join(android, 'app', 'src', 'main');
  const configRef = attr(application, 'android:networkSecurityConfig');
  if (!configRef) {
    check(
      attr(application, 'android:usesCleartextTraffic') !== 'true',
      'the release manifest allows plain http to every host',
    );
    return;
  }
  const file = path.join(main, 'res', 'xml', `${configRef.replace('@xml/', '')}.xml`);
  check(fs.existsSync(file), `the network security config ${file} is missing`);
  if (!fs.existsSync(file)) return;
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'] ?? {};
  for (const base of config['base-config'] ?? []) {
    check(
      attr(base, 'cleartextTrafficPermitted') !== 'true',
      'the network security config allows plain http to every host',
    );
  }
  for (const domains of config['domain-config'] ?? []) {
    if (attr(domains, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of domains.domain ?? []) {
      const host = typeof domain === 'string' ? domain : domain._;
      check(LOCAL_HOSTS.includes(host?.trim()), `plain http is allowed to ${host}`);
    }
  }
}

async function checkAndroid(dir, { firebase }) {
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => attr(p, 'android:name'));
  for (const permission of PERMISSIONS) {
    check(declared.includes(permission), `AndroidManifest lacks ${permission}`);
  }

  const queried = (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => attr(data, 'android:scheme')),
    ),
  );
  for (const scheme of LINK_SCHEMES) {
    check(queried.includes(scheme), `AndroidManifest queries no handler for ${scheme}:`);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const iconMeta = (application['meta-data'] ?? []).find(
    (item) => attr(item, 'android:name') === FIREBASE_ICON,
  );
  check(
    attr(iconMeta, 'android:resource') === `@drawable/${ICON}`,
    `AndroidManifest lacks ${FIREBASE_ICON} = @drawable/${ICON}`,
  );
  await checkCleartext(android, application);

  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const file = path.join(
      android,
      'app',
      'src',
      'main',
      'res',
      `drawable-${density}`,
      `${ICON}.png`,
    );
    if (!fs.existsSync(file)) {
      check(false, `${ICON} is missing for ${density}`);
      continue;
    }
    const { width, height } = pngSize(file);
    check(width === size && height === size, `${ICON} for ${density} is ${width}x${height}`);
  }

  const servicesFile = fs.existsSync(path.join(android, 'app', 'google-services.json'));
  const appGradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const gmsApplied = appGradle.includes('com.google.gms.google-services');
  check(servicesFile === firebase, `google-services.json copied: ${servicesFile}`);
  check(gmsApplied === firebase, `Google services Gradle plugin applied: ${gmsApplied}`);
}

function checkIos(dir, { firebase }) {
  const ios = path.join(dir, 'ios');
  const info = plist.parse(fs.readFileSync(path.join(ios, 'velnor', 'Info.plist'), 'utf8'));
  for (const key of IOS_USAGE_TEXTS) {
    check(/[а-яё]/i.test(info[key] ?? ''), `Info.plist has no Russian ${key}`);
  }
  const properties = JSON.parse(fs.readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8'));
  check(properties['ios.useFrameworks'] === 'static', 'the pods are not static frameworks');
  const staticPods = JSON.parse(properties['ios.forceStaticLinking'] ?? '[]');
  check(staticPods.includes('RNFBApp'), 'the Firebase pods are not linked statically');

  const plistCopied = fs.existsSync(path.join(ios, 'velnor', 'GoogleService-Info.plist'));
  const delegate = fs.readFileSync(path.join(ios, 'velnor', 'AppDelegate.swift'), 'utf8');
  const configured = delegate.includes('FirebaseApp.configure()');
  check(plistCopied === firebase, `GoogleService-Info.plist copied: ${plistCopied}`);
  check(configured === firebase, `Firebase configured at launch: ${configured}`);

  const entitlementsFile = path.join(ios, 'velnor', 'velnor.entitlements');
  const entitlements = fs.existsSync(entitlementsFile)
    ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8'))
    : {};
  const pushCapable =
    'aps-environment' in entitlements &&
    (info.UIBackgroundModes ?? []).includes('remote-notification');
  check(pushCapable === firebase, `push entitlement and background mode: ${pushCapable}`);
}

function firebaseFiles(dir) {
  const json = path.join(dir, 'google-services.json');
  const info = path.join(dir, 'GoogleService-Info.plist');
  fs.writeFileSync(
    json,
    JSON.stringify({ project_info: { project_id: 'velnor-check' }, client: [] }),
  );
  fs.writeFileSync(info, plist.build({ GOOGLE_APP_ID: '1:1:ios:1', BUNDLE_ID: 'com.velnor.app' }));
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: info };
}

async function variant(name, firebase) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-native-'));
  try {
    scratchProject(dir);
    const env = { ...process.env };
    delete env.GOOGLE_SERVICES_JSON;
    delete env.GOOGLE_SERVICE_INFO_PLIST;
    if (firebase) Object.assign(env, firebaseFiles(dir));
    const before = failures.length;
    prebuild(dir, 'android', env);
    await checkAndroid(dir, { firebase });
    prebuild(dir, 'ios', env);
    checkIos(dir, { firebase });
    const ok = failures.length === before;
    console.log(`${ok ? 'ok' : 'FAILED'}: native projects ${name}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await variant('without Firebase files (push off)', false);
await variant('with Firebase files', true);

if (failures.length > 0) {
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
