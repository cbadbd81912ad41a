// Generates the Android and iOS projects the way a native build starts, in a scratch copy of the
// project (the tree never gets android/ or ios/), and checks what the app needs in them. No
// network: the template is the one the expo package ships. There is no Android SDK or Xcode
// here, so nothing is compiled.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own. This one loads the CommonJS packages below and also
 * resolves the Expo CLI and the template archive by path later on.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * Taken from the script's own location, so the checks work from whatever directory they are
 * started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What app.config.ts and its plugins read.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'config', 'plugins', 'assets'];

/**
 * Read from the theme's source text, so the icon and splash checks follow the colour the app
 * itself uses. The pattern needs a single-quoted value of six hex digits.
 */
const BRAND_BLUE = /PRIMARY_COLOR = '(#[0-9A-Fa-f]{6})'/.exec(
  fs.readFileSync(path.join(root, 'src', 'ui', 'theme', 'colors.ts'), 'utf8'),
)?.[1];
/**
 * Pixels per dp: a 48 dp icon is 48 * 1.5 = 72 pixels wide in hdpi and 48 * 4 = 192 in xxxhdpi.
 */
const DENSITY_SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Launcher icons are 48 dp, adaptive icon layers 108 dp; the splash image sits on a 288 dp square.
const LAUNCHER_ICONS = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_foreground: 108,
  ic_launcher_monochrome: 108,
};
/**
 * The expected pixel side is this times the density scale, so 288 * 3 = 864 for xxhdpi.
 */
const SPLASH_DP = 288;
const SPLASH_IMAGE_PT = 180;
// Reasons the privacy manifest must give: AsyncStorage's file dates and UserDefaults at least.
const PRIVACY_REASONS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategorySystemBootTime: '35F9.1',
};
/**
 * Goes into folder names on both platforms (`values-b+ru`, `ru.lproj`) and must equal the
 * development region of the iOS project.
 */
const REGION = 'ru';
// The sandbox's own settings, and a provider's as a store build gets them.
const SANDBOX_SECRET = JSON.parse(
  fs.readFileSync(path.join(root, 'config', 'sandbox.json'), 'utf8'),
).clientSecret;
/**
 * The keys matter as much as the values: scratchEnv removes every variable named here from the
 * inherited environment, and checkSentryProperties looks for the organisation in the generated
 * files.
 */
const STORE_SETTINGS = {
  APP_ENV: 'production',
  API_BASE_URL: 'https://lk.example.net/api/v1',
  SITE_URL: 'https://www.example.net',
  CLIENT_SECRET: 'Pr0viderSecretQk2LmR9tZp4WcN8yHd3FgJ6bUe',
  SENTRY_DSN: 'https://key@sentry.example.net/1',
  SENTRY_AUTH_TOKEN: 'check-token',
  SENTRY_ORG: 'velnor-check',
  SENTRY_PROJECT: 'velnor-app',
};

/**
 * Checked for presence only; further permissions in the manifest are not reported.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];
// Handlers Linking.canOpenURL must see on Android 11 and later.
const LINK_SCHEMES = ['tel', 'mailto', 'http', 'https'];
// Plain http may reach only these hosts (the sandbox on the machine or the emulator's host).
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/**
 * One name for two things that must agree: the drawable's file name and the resource the manifest
 * refers to.
 */
const ICON = 'ic_stat_name';
/**
 * 24 dp at each density, so 24 * 1.5 = 36 for hdpi and 24 * 4 = 96 for xxxhdpi.
 */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * Shared by all checks and only ever appended to. The script reports the whole list at its end,
 * and each section compares the length before and after itself to print ok or FAILED.
 */
const failures = [];
/**
 * Records a failure and carries on, so one run can list many. It does not stop the caller: code
 * that needs the checked file must return by itself. The message is built before the call even
 * when the check passes, so nothing in it may throw.
 */
function check(ok, what) {
  if (!ok) failures.push(what);
}

/**
 * Fills `dir` with just enough for prebuild to run. Call it once per directory, because creating
 * the link fails if one is already there. Whatever else the config or its plugins come to read
 * must be added to PROJECT_FILES.
 */
function scratchProject(dir) {
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // A link instead of a copy; removing the scratch directory later deletes the link and leaves the
  // real packages alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Returns the finished process whatever its status, because releaseGuard expects a refusal and
 * reads its output. The settings written after `...env` win over the caller's values.
 */
function runPrebuild(dir, platform, env) {
  return spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

/**
 * For runs that must succeed. It throws instead of recording a failure, since the checks that
 * follow read the generated files and would have nothing to work on.
 */
function prebuild(dir, platform, env) {
  const run = runPrebuild(dir, platform, env);
  if (run.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

/**
 * The XML reader keeps an element's attributes under `$`. A missing element or attribute gives
 * undefined, so callers can compare the result without testing the node first.
 */
const attr = (node, name) => node?.$?.[name];

/** Size and colour type (2: RGB, 6: RGBA) from the PNG header; Expo writes its .webp as PNG. */
function pngInfo(file) {
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width
  // starts at 16, the height at 20, and the colour type is byte 25. Hence 26 bytes are enough.
  const header = fs.readFileSync(file).subarray(0, 26);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20), colorType: header[25] };
}

function checkPng(file, width, height, what) {
  if (!fs.existsSync(file)) {
    check(false, `${what} is missing`);
    // pngInfo would throw on a missing file, so the size is compared only when there is one.
    return;
  }
  const size = pngInfo(file);
  check(
    size.width === width && size.height === height,
    `${what} is ${size.width}x${size.height}, not ${width}x${height}`,
  );
}

const sha256 = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Paths are relative to `dir` and include subfolders. The recursive listing also returns the
 * folders themselves, which the filter drops. A missing directory counts as empty.
 */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true }).filter((name) => {
    return fs.statSync(path.join(dir, name)).isFile();
  });
}

/**
 * The images of the template prebuild starts from (the robot launcher icon, the grid splash),
 * by their path in a generated project, so that a check can tell that none is left.
 */
function templateImages() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-template-'));
  try {
    // `require.resolve` finds the archive inside the installed expo package, so the images
    // compared are those of the version in use.
    const unpack = spawnSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', dir]);
    if (unpack.status !== 0) throw new Error(`cannot unpack the template: ${unpack.stderr}`);
    const images = new Map();
    // Pairs of a folder in the template and the same folder in a generated project. The iOS one is
    // renamed on the way: an image under `ios/HelloWorld/Images.xcassets` is stored under
    // `ios/velnor/Images.xcassets`.
    const places = [
      ['android/app/src/main/res', 'android/app/src/main/res'],
      ['ios/HelloWorld/Images.xcassets', 'ios/velnor/Images.xcassets'],
    ];
    for (const [from, to] of places) {
      for (const name of filesUnder(path.join(dir, 'package', from))) {
        // XML and JSON files in the same folders are left out; only pictures are compared.
        if (!/\.(png|webp)$/.test(name)) continue;
        images.set(path.join(to, name), sha256(path.join(dir, 'package', from, name)));
      }
    }
    return images;
  } finally {
    // The map holds hashes, not files, so the unpacked template can go as soon as it is built.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Computed once, before the sections at the bottom run, and used for each generated project.
 */
const TEMPLATE_IMAGES = templateImages();
// With no Android entries the comparison would loop over nothing and pass, so an archive laid out
// differently has to stop the script here.
if (![...TEMPLATE_IMAGES.keys()].some((name) => name.startsWith('android/'))) {
  throw new Error('the template carries no Android images to compare with');
}

// The iOS template's placeholder is an icon set without images, which the icon checks catch.
function checkNoTemplateImages(dir, platform) {
  // A template file that is gone passes, and so does one of the same name with other content. Only
  // an identical hash at the same path is a failure.
  for (const [name, hash] of TEMPLATE_IMAGES) {
    if (!name.startsWith(`${platform}/`)) continue;
    const file = path.join(dir, name);
    check(!fs.existsSync(file) || sha256(file) !== hash, `${name} is still the template's`);
  }
}

/**
 * Looks at one of two places. Without a network security config the application's own attribute
 * decides; with one, the rules in that file are read instead, both its base rule and its rules per
 * domain.
 */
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
  // The check above only records the failure; reading the missing file would throw.
  if (!fs.existsSync(file)) return;
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'] ?? {};
  for (const base of config['base-config'] ?? []) {
    check(
      attr(base, 'cleartextTrafficPermitted') !== 'true',
      'the network security config allows plain http to every host',
    );
  }
  for (const domains of config['domain-config'] ?? []) {
    // Domain rules that do not permit plain http need no look at their hosts.
    if (attr(domains, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of domains.domain ?? []) {
      // The XML reader gives a plain string for an element without attributes, and an object with
      // the text under `_` for one that has some, such as `includeSubdomains`.
      const host = typeof domain === 'string' ? domain : domain._;
      check(LOCAL_HOSTS.includes(host?.trim()), `plain http is allowed to ${host}`);
    }
  }
}

/**
 * Maps each colour's name to its text, as in `{ iconBackground: '#RRGGBB' }`. The text sits under
 * `_` because every named colour carries an attribute.
 */
async function resourceColors(res) {
  const file = path.join(res, 'values', 'colors.xml');
  const colors = (await XML.readXMLAsync({ path: file })).resources?.color ?? [];
  return Object.fromEntries(colors.map((color) => [attr(color, 'name'), color._]));
}

/**
 * Each density has its own files: for xxhdpi the launcher icon must be 48 * 3 = 144 pixels wide
 * and an adaptive layer 108 * 3 = 324. The colours and the splash theme are shared by all
 * densities and checked once.
 */
async function checkAndroidIcons(android) {
  const res = path.join(android, 'app', 'src', 'main', 'res');
  for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
    for (const [name, dp] of Object.entries(LAUNCHER_ICONS)) {
      const file = path.join(res, `mipmap-${density}`, `${name}.webp`);
      checkPng(file, dp * scale, dp * scale, `${name} for ${density}`);
    }
    const splash = SPLASH_DP * scale;
    checkPng(
      path.join(res, `drawable-${density}`, 'splashscreen_logo.png'),
      splash,
      splash,
      `the splash image for ${density}`,
    );
  }
  const adaptiveFile = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  // A missing file is read as empty text, so it shows up as three missing layers instead of an
  // exception.
  const adaptive = fs.existsSync(adaptiveFile) ? fs.readFileSync(adaptiveFile, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    // The trailing space makes the match an element with attributes, not a longer tag name that
    // begins the same way.
    check(adaptive.includes(`<${layer} `), `the adaptive icon has no ${layer} layer`);
  }
  const colors = await resourceColors(res);
  // Compared in upper case, since hex digits may be written either way.
  check(
    colors.iconBackground?.toUpperCase() === BRAND_BLUE?.toUpperCase(),
    `the adaptive icon's background is ${colors.iconBackground}, not the brand's ${BRAND_BLUE}`,
  );
  check(
    colors.splashscreen_background?.toUpperCase() === BRAND_BLUE?.toUpperCase(),
    `the splash background is ${colors.splashscreen_background}, not the brand's ${BRAND_BLUE}`,
  );
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  check(
    styles.includes('@drawable/splashscreen_logo'),
    'the splash theme does not show the splash image',
  );
}

/**
 * The Gradle script must be applied in both variants; what differs is whether uploading is
 * switched off. `uploads` says which of the two is expected.
 */
async function checkAndroidSentry(android, { uploads }) {
  const appGradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  check(
    /apply from: .*sentry\.gradle/.test(appGradle),
    "the crash-report SDK's Gradle script is not applied",
  );
  // Must match the text in `build.gradle` character for character, so a change to how that line is
  // written has to be made here too.
  const skipped = appGradle.includes('shouldSentryAutoUploadGeneral = { -> return false }');
  // The two are opposites: with `uploads` false the line must be there (true !== false passes),
  // with `uploads` true it must not.
  check(skipped !== uploads, `Android uploads source maps: ${!skipped}, expected ${uploads}`);
  checkSentryProperties(path.join(android, 'sentry.properties'), { uploads });
}

/**
 * Used for both platforms. A token in the file is a failure in either variant, while the
 * organisation must be named exactly when uploads are expected.
 */
function checkSentryProperties(file, { uploads }) {
  if (!fs.existsSync(file)) {
    check(false, `${file} is missing`);
    return;
  }
  const text = fs.readFileSync(file, 'utf8');
  check(!/auth\.token/.test(text), `${file} holds an auth token`);
  const named = text.includes(`defaults.org=${STORE_SETTINGS.SENTRY_ORG}`);
  check(named === uploads, `${file} names the organisation: ${named}, expected ${uploads}`);
}

/**
 * Needs a finished Android prebuild in `dir`. `firebase` and `uploads` are the expected state,
 * compared with `===`, so something present that should be absent fails as well.
 */
async function checkAndroid(dir, { firebase, uploads }) {
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // Elements that are absent from the manifest are undefined in the parsed result, hence the empty
  // lists here and below.
  const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => attr(p, 'android:name'));
  for (const permission of PERMISSIONS) {
    check(declared.includes(permission), `AndroidManifest lacks ${permission}`);
  }

  // Flattens queries, their intents and the intents' data into one list of schemes. An entry
  // without a scheme adds undefined, which matches none of the wanted ones.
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
  await checkAndroidIcons(android);
  await checkAndroidSentry(android, { uploads });
  check(
    fs.existsSync(
      path.join(android, 'app', 'src', 'main', 'res', `values-b+${REGION}`, 'strings.xml'),
    ),
    `the Android app declares no ${REGION} locale`,
  );
  checkNoTemplateImages(dir, 'android');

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
    checkPng(file, size, size, `${ICON} for ${density}`);
  }

  // The copied file and the Gradle plugin that reads it go together, so both must be present with
  // Firebase and both absent without it.
  const servicesFile = fs.existsSync(path.join(android, 'app', 'google-services.json'));
  const appGradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const gmsApplied = appGradle.includes('com.google.gms.google-services');
  check(servicesFile === firebase, `google-services.json copied: ${servicesFile}`);
  check(gmsApplied === firebase, `Google services Gradle plugin applied: ${gmsApplied}`);
}

/**
 * Works on the asset catalogue, where a `Contents.json` lists the images of a set, so the app icon
 * is found through that list and not by a fixed file name.
 */
function checkIosImages(ios) {
  const assets = path.join(ios, 'velnor', 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const icons = JSON.parse(fs.readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')).images;
  // An entry without a file name is an empty slot, so it does not count as an icon.
  const marketing = icons.find((image) => image.size === '1024x1024' && image.filename);
  check(Boolean(marketing), 'the iOS app icon has no 1024x1024 image');
  if (marketing) {
    const file = path.join(iconSet, marketing.filename);
    checkPng(file, 1024, 1024, 'the iOS app icon');
    // The App Store refuses an icon with an alpha channel.
    check(fs.existsSync(file) && pngInfo(file).colorType === 2, 'the iOS app icon has alpha');
  }
  const logo = path.join(assets, 'SplashScreenLogo.imageset');
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const side = SPLASH_IMAGE_PT * scale;
    checkPng(path.join(logo, `image${suffix}.png`), side, side, `the iOS splash image${suffix}`);
  }
  // Only the first colour of the set is compared; variants listed after it are not looked at.
  const background = JSON.parse(
    fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
  ).colors[0].color.components;
  // The components are fractions from 0 to 1. A value of 0.2 becomes 51 and then `33`; 0.02
  // becomes 5 and is padded to `05`, without which the hex text would be too short.
  const hex = `#${['red', 'green', 'blue']
    .map((part) =>
      Math.round(Number(background[part]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  check(
    hex.toUpperCase() === BRAND_BLUE?.toUpperCase(),
    `the iOS splash background is ${hex}, not the brand's ${BRAND_BLUE}`,
  );
}

/**
 * `project` is the text of the Xcode project file. The manifest must exist on disk and also be
 * named there, because a file the project does not know is not built into the app.
 */
function checkPrivacyManifest(ios, project) {
  const file = path.join(ios, 'velnor', 'PrivacyInfo.xcprivacy');
  if (!fs.existsSync(file)) {
    check(false, 'the iOS app has no privacy manifest');
    return;
  }
  const manifest = plist.parse(fs.readFileSync(file, 'utf8'));
  // Compared with false itself, so a manifest that leaves the key out fails too.
  check(manifest.NSPrivacyTracking === false, 'the privacy manifest does not say: no tracking');
  // Each listed reason must be among those given for its category; further categories and reasons
  // are accepted.
  for (const [category, reason] of Object.entries(PRIVACY_REASONS)) {
    const entry = (manifest.NSPrivacyAccessedAPITypes ?? []).find(
      (item) => item.NSPrivacyAccessedAPIType === category,
    );
    check(
      entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason),
      `the privacy manifest gives no reason ${reason} for ${category}`,
    );
  }
  check(project.includes('PrivacyInfo.xcprivacy'), 'the privacy manifest is not in the app target');
}

/**
 * The upload phases must be in the project in both variants. Uploading is turned off by an
 * exported variable, so its presence must be the opposite of `uploads`.
 */
function checkIosSentry(ios, project, { uploads }) {
  check(
    project.includes('Upload Debug Symbols to Sentry'),
    'the iOS build does not upload debug symbols',
  );
  check(project.includes('sentry-xcode.sh'), 'the iOS bundle phase does not upload source maps');
  const skipped = project.includes('export SENTRY_DISABLE_AUTO_UPLOAD=true');
  check(
    skipped !== uploads,
    `iOS uploads source maps and symbols: ${!skipped}, expected ${uploads}`,
  );
  checkSentryProperties(path.join(ios, 'sentry.properties'), { uploads });
}

/**
 * Needs a finished iOS prebuild in `dir`, and like checkAndroid takes the expected state. The
 * project file is read once here and its text handed to the checks that search it.
 */
function checkIos(dir, { firebase, uploads }) {
  const ios = path.join(dir, 'ios');
  const info = plist.parse(fs.readFileSync(path.join(ios, 'velnor', 'Info.plist'), 'utf8'));
  for (const key of IOS_USAGE_TEXTS) {
    // One Cyrillic letter is enough to pass. `ё` is listed separately because it lies outside the
    // range from `а` to `я`.
    check(/[а-яё]/i.test(info[key] ?? ''), `Info.plist has no Russian ${key}`);
  }
  const project = fs.readFileSync(path.join(ios, 'velnor.xcodeproj', 'project.pbxproj'), 'utf8');
  check(
    info.CFBundleDevelopmentRegion === REGION,
    `Info.plist's development region is ${info.CFBundleDevelopmentRegion}`,
  );
  check(
    project.includes(`developmentRegion = ${REGION};`),
    `the Xcode project's development region is not ${REGION}`,
  );
  const strings = path.join(ios, 'velnor', 'Supporting', `${REGION}.lproj`, 'InfoPlist.strings');
  check(
    fs.existsSync(strings) && /[а-яё]/i.test(fs.readFileSync(strings, 'utf8')),
    `the iOS app has no ${REGION}.lproj with Russian texts`,
  );
  checkIosImages(ios);
  checkPrivacyManifest(ios, project);
  checkIosSentry(ios, project, { uploads });
  checkNoTemplateImages(dir, 'ios');
  const properties = JSON.parse(fs.readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8'));
  check(properties['ios.useFrameworks'] === 'static', 'the pods are not static frameworks');
  // The properties file holds strings, so this list is JSON inside JSON and has to be parsed a
  // second time.
  const staticPods = JSON.parse(properties['ios.forceStaticLinking'] ?? '[]');
  check(staticPods.includes('RNFBApp'), 'the Firebase pods are not linked statically');

  const plistCopied = fs.existsSync(path.join(ios, 'velnor', 'GoogleService-Info.plist'));
  const delegate = fs.readFileSync(path.join(ios, 'velnor', 'AppDelegate.swift'), 'utf8');
  const configured = delegate.includes('FirebaseApp.configure()');
  check(plistCopied === firebase, `GoogleService-Info.plist copied: ${plistCopied}`);
  check(configured === firebase, `Firebase configured at launch: ${configured}`);

  const entitlementsFile = path.join(ios, 'velnor', 'velnor.entitlements');
  // A project without entitlements has no such file, which here means the same as an empty one.
  const entitlements = fs.existsSync(entitlementsFile)
    ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8'))
    : {};
  // Counts as push only when both the entitlement and the background mode are there.
  const pushCapable =
    'aps-environment' in entitlements &&
    (info.UIBackgroundModes ?? []).includes('remote-notification');
  check(pushCapable === firebase, `push entitlement and background mode: ${pushCapable}`);
}

/**
 * Writes both files into `dir` and returns their paths under the environment variable names that
 * scratchEnv merges into the build's settings.
 */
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

/**
 * Removes the build settings inherited from the shell first and only then adds those of the
 * variant. In the other order the variant's own values would be deleted, and without the removal
 * the result would depend on the machine.
 */
function scratchEnv(dir, { firebase, store }) {
  const env = { ...process.env };
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'APP_ENV',
    'EAS_BUILD_PROFILE',
    ...Object.keys(STORE_SETTINGS),
  ]) {
    delete env[name];
  }
  if (firebase) Object.assign(env, firebaseFiles(dir));
  if (store) Object.assign(env, STORE_SETTINGS);
  return env;
}

/**
 * One full round in its own scratch directory: copy, set the environment, then generate and check
 * each platform in turn. If prebuild throws, the directory is still removed and the error goes on
 * to end the script.
 */
async function variant(name, { firebase, store }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-native-'));
  try {
    scratchProject(dir);
    const env = scratchEnv(dir, { firebase, store });
    const before = failures.length;
    // Source maps are expected to be uploaded exactly when the store settings, with their
    // crash-report values, are in the environment.
    const uploads = store;
    prebuild(dir, 'android', env);
    await checkAndroid(dir, { firebase, uploads });
    prebuild(dir, 'ios', env);
    checkIos(dir, { firebase, uploads });
    const ok = failures.length === before;
    console.log(`${ok ? 'ok' : 'FAILED'}: native projects ${name}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A store build with the sandbox's settings must stop before it generates anything. */
function releaseGuard() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-native-'));
  try {
    scratchProject(dir);
    const before = failures.length;
    // Each case holds its description, the settings laid over an otherwise cleared environment,
    // and the setting names the refusal must mention.
    const refusals = [
      ['APP_ENV=production', { APP_ENV: 'production' }, ['API_BASE_URL', 'CLIENT_SECRET']],
      ['the production profile', { EAS_BUILD_PROFILE: 'production' }, ['API_BASE_URL']],
      [
        'https settings but the sandbox secret',
        { ...STORE_SETTINGS, CLIENT_SECRET: SANDBOX_SECRET },
        ['CLIENT_SECRET'],
      ],
      [
        'a LAN address',
        { ...STORE_SETTINGS, API_BASE_URL: 'https://192.168.1.20/api/v1' },
        ['API_BASE_URL'],
      ],
    ];
    // All cases share one scratch project, since a refused build leaves nothing in it. Once
    // `android/` has appeared, the later cases report it as well.
    for (const [what, settings, names] of refusals) {
      const env = { ...scratchEnv(dir, { firebase: false, store: false }), ...settings };
      const run = runPrebuild(dir, 'android', env);
      const output = `${run.stdout}\n${run.stderr}`;
      check(run.status !== 0, `a production build with ${what} was not refused`);
      // A failed status alone could have another cause; naming the setting shows that the build
      // stopped for the expected reason.
      for (const name of names) {
        check(output.includes(`Build setting ${name}`), `the refusal for ${what} names no ${name}`);
      }
      check(
        !fs.existsSync(path.join(dir, 'android')),
        `a refused build with ${what} generated android/`,
      );
    }
    const ok = failures.length === before;
    console.log(
      `${ok ? 'ok' : 'FAILED'}: a production build with the sandbox's settings is refused`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Reads `eas.json` only and generates nothing. The optional chaining turns a missing profile into
 * recorded failures instead of an exception.
 */
function buildProfiles() {
  const before = failures.length;
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  check(eas.cli?.appVersionSource === 'remote', 'EAS does not keep the build numbers');
  check(
    profiles.development?.developmentClient === true,
    'the development profile is no development client',
  );
  for (const name of ['development', 'preview']) {
    check(profiles[name]?.distribution === 'internal', `the ${name} profile is not internal`);
  }
  check(
    profiles.production?.distribution === 'store',
    'the production profile is not for the store',
  );
  for (const name of ['preview', 'production']) {
    check(
      profiles[name]?.autoIncrement === true,
      `the ${name} profile does not raise the build number`,
    );
  }
  // The environment name equals the profile name, so one list serves for both.
  for (const name of ['development', 'preview', 'production']) {
    check(
      profiles[name]?.env?.APP_ENV === name,
      `the ${name} profile does not set APP_ENV=${name}`,
    );
  }
  const ok = failures.length === before;
  console.log(`${ok ? 'ok' : 'FAILED'}: build profiles`);
}

// The sections run strictly one after another. Each judges itself by how much `failures` grew, so
// two at the same time would count each other's failures.
buildProfiles();
releaseGuard();
await variant('without Firebase files (push off), development', { firebase: false, store: false });
await variant('for the store: Firebase files, provider settings, crash-report uploads', {
  firebase: true,
  store: true,
});

// The phone bundle is built the way a release build makes it: the bundler's own checks (the
// stand-ins for the crash-report SDK's browser parts among them) run only then.
function androidBundle() {
  // The export runs in the project itself, not in a scratch copy; only its output goes to a
  // temporary directory.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-bundle-check-'));
  try {
    const run = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    // A zero status is not enough: a Hermes bytecode file must also be somewhere in the output.
    const bundled = run.status === 0 && filesUnder(out).some((file) => file.endsWith('.hbc'));
    check(bundled, `the Android bundle builds\n${run.status === 0 ? '' : run.stderr.slice(-2000)}`);
    if (bundled) console.log('ok: the Android Hermes bundle');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

androidBundle();

// Reached only if no step threw. Every recorded failure is printed before the exit with status 1,
// and without failures the script ends normally with 0.
if (failures.length > 0) {
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
