// What Metro leaves out of the app's bundles, on top of Expo's defaults.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

/**
 * Expo's tree shaking drops the exports no module imports, in release exports only. Expo reads
 * these switches from the environment once this config is loaded, so setting them here turns
 * it on for every command that bundles (`expo export`, the native release builds, `npm start`);
 * `=0` in the environment still turns it off.
 */
function enableTreeShaking() {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The HTML parser brings a newer `entities` than its serializer helpers ask for; the few
// functions they use (encodeXML, escapeAttribute, escapeText) are the same in both, so every
// import is served by the parser's own copy.
const ENTITIES = /^entities(\/|$)/;
const ENTITIES_OWNER = path.join(ROOT, 'node_modules', 'htmlparser2', 'package.json');

function resolveEntities(context, moduleName, platform) {
  return context.resolveRequest(
    { ...context, originModulePath: ENTITIES_OWNER },
    moduleName,
    platform,
  );
}

// On a phone the browser SDK is there only for the few helpers the React Native SDK borrows.
const NATIVE_STAND_INS = {
  '@sentry/feedback': require.resolve('./native/sentryFeedback.js'),
  '@sentry/react': require.resolve('./native/sentryReact.js'),
  '@sentry/react-native': require.resolve('./native/sentryReactNative.js'),
  '@sentry/conventions/attributes': require.resolve('./native/sentryConventions.js'),
  'react-native-svg': require.resolve('./native/svg.js'),
  'react-native-screens': require.resolve('./native/screens.js'),
};
const isNative = (platform) => platform === 'android' || platform === 'ios';

const SENTRY_RN = path.join(ROOT, 'node_modules', '@sentry', 'react-native', 'dist', 'js');
const sdkFile = (name) => path.join(SENTRY_RN, ...name.split('/'));

// Files of a package replaced on a phone: for every importer, or only for those in `importers`.
const NATIVE_FILE_STAND_INS = [
  {
    file: sdkFile('integrations/default.js'),
    standIn: require.resolve('./native/sentryIntegrations.js'),
  },
  ...[
    'feedback/FeedbackFormProvider.js',
    'touchevents.js',
    'tracing/index.js',
    'tracing/integrations/appStart.js',
  ].map((name) => ({
    file: sdkFile(name),
    importers: [sdkFile('sdk.js')],
    standIn: require.resolve('./native/sentryWrap.js'),
  })),
];

// A stand-in that lacks a name the SDK imports would hand it `undefined` at run time, on a
// phone, so every bundle checks first that each name the SDK's own files import from the
// replaced package or file is there.
const SENTRY = path.join(ROOT, 'node_modules', '@sentry');
const STAND_IN_USERS = {
  '@sentry/feedback': [path.join(SENTRY, 'browser', 'build', 'npm', 'esm')],
  '@sentry/react': [SENTRY_RN],
  '@sentry/react-native': [path.join(ROOT, 'src')],
  'react-native-svg': [path.join(ROOT, 'src')],
  // Only these two files: the library's own native tab view, unused, wants much more.
  'react-native-screens': [
    path.join(
      ROOT,
      'node_modules',
      '@react-navigation',
      'stack',
      'lib',
      'module',
      'views',
      'Screens.js',
    ),
    path.join(
      ROOT,
      'node_modules',
      '@react-navigation',
      'bottom-tabs',
      'lib',
      'module',
      'views',
      'ScreenFallback.js',
    ),
  ],
  '@sentry/conventions/attributes': [
    path.join(SENTRY, 'core', 'build', 'esm'),
    path.join(SENTRY, 'browser', 'build', 'npm', 'esm'),
    path.join(SENTRY, 'browser-utils', 'build', 'esm'),
    path.join(SENTRY, 'react', 'build', 'esm'),
    SENTRY_RN,
  ],
};

// Stand-ins that copy values rather than code: each must equal the original's.
const SAME_VALUES_AS = {
  '@sentry/conventions/attributes': path.join(SENTRY, 'conventions', 'dist', 'attributes.cjs'),
};

const namesIn = (list) =>
  list
    .split(',')
    .map((item) => item.trim().split(/\s+as\s+/)[0])
    // `import { type Props }` brings nothing at run time.
    .filter((name) => !name.startsWith('type '))
    .filter(Boolean);

/** Whether `specifier`, imported by `importer`, means `target` (a package name or a file). */
function meansTarget(specifier, importer, target) {
  if (!path.isAbsolute(target)) return specifier === target;
  if (!specifier.startsWith('.')) return false;
  const file = path.resolve(path.dirname(importer), specifier);
  return [file, `${file}.js`, path.join(file, 'index.js')].includes(target);
}

// The files a phone bundle can take in: a package's JavaScript, the app's own sources.
const PHONE_FILE = /\.(js|tsx?)$/;
const NOT_ON_PHONES = /(\.(web|test|contract\.test)\.(js|tsx?)|\.d\.ts)$/;

const sourceFilesIn = (dir) =>
  fs.statSync(dir).isFile()
    ? [dir]
    : fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && PHONE_FILE.test(entry.name))
        .filter((entry) => !NOT_ON_PHONES.test(entry.name))
        .map((entry) => path.join(entry.parentPath, entry.name));

// A namespace import or `export *` takes every name, which no stand-in offers.
const WHOLE_MODULE = '* (a namespace import or export *)';

function importedNames(importers, target) {
  const named = /(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
  const withDefault = /import\s+(\w+)\s*(?:,\s*\{([^}]*)\}\s*)?from\s*'([^']+)'/g;
  const whole = /(?:import\s*\*\s*as\s+\w+|export\s*\*)\s*from\s*'([^']+)'/g;
  // `X = require('target')`, read as `X.name`.
  const required = /(\w+)\s*=\s*require\('([^']+)'\)/g;
  const names = new Set();
  for (const importer of importers) {
    const text = fs.readFileSync(importer, 'utf8');
    for (const match of text.matchAll(named)) {
      if (meansTarget(match[2], importer, target)) namesIn(match[1]).forEach((n) => names.add(n));
    }
    for (const match of text.matchAll(withDefault)) {
      if (match[1] === 'type' || !meansTarget(match[3], importer, target)) continue;
      names.add('default');
      if (match[2]) namesIn(match[2]).forEach((n) => names.add(n));
    }
    for (const match of text.matchAll(whole)) {
      if (meansTarget(match[1], importer, target)) names.add(WHOLE_MODULE);
    }
    for (const [, binding, specifier] of text.matchAll(required)) {
      if (!meansTarget(specifier, importer, target)) continue;
      const uses = new RegExp(`\\b${binding}\\??\\.(\\w+)`, 'g');
      const code = text.replace(/\/\/.*$/gm, '');
      for (const use of code.matchAll(uses)) names.add(use[1]);
    }
  }
  return names;
}

function exportedNames(file) {
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set();
  // What a module exports is the name after `as`, where it renames.
  for (const match of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of match[1].split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const match of text.matchAll(/^\s+(\w+):/gm)) names.add(match[1]);
  for (const match of text.matchAll(/^export\s+(?:function|const|let|class)\s+(\w+)/gm))
    names.add(match[1]);
  return names;
}

function checkStandIn(standIn, importers, target) {
  const offered = exportedNames(standIn);
  const wanted = importedNames(importers, target);
  const missing = [...wanted].filter((name) => !offered.has(name));
  const what = path.isAbsolute(target) ? path.relative(ROOT, target) : target;
  if (wanted.size === 0) {
    throw new Error(`${path.relative(ROOT, standIn)} stands in for ${what}, which nothing imports`);
  }
  if (missing.length) {
    throw new Error(
      `${path.relative(ROOT, standIn)} stands in for ${what} but lacks ${missing.join(', ')}`,
    );
  }
}

function checkSameValues(standIn, original) {
  const copied = require(standIn);
  const real = require(original);
  const differing = Object.keys(copied).filter((name) => copied[name] !== real[name]);
  if (differing.length) {
    throw new Error(
      `${path.relative(ROOT, standIn)} differs from ${path.relative(ROOT, original)} in ${differing.join(', ')}`,
    );
  }
}

// Packages whose integration the phone's list leaves out because the app does not have them.
const LEFT_OUT_WITH = {
  'expo-updates': 'the Expo updates listener, in config/native/sentryIntegrations.js',
};

function checkLeftOut() {
  for (const [name, integration] of Object.entries(LEFT_OUT_WITH)) {
    let found = false;
    try {
      require.resolve(`${name}/package.json`, { paths: [ROOT] });
      found = true;
    } catch {
      // Not installed: nothing to report on.
    }
    if (found) throw new Error(`${name} is installed: bring back ${integration}`);
  }
}

function checkStandIns() {
  checkLeftOut();
  for (const [moduleName, file] of Object.entries(NATIVE_STAND_INS)) {
    checkStandIn(file, STAND_IN_USERS[moduleName].flatMap(sourceFilesIn), moduleName);
    if (SAME_VALUES_AS[moduleName]) checkSameValues(file, SAME_VALUES_AS[moduleName]);
  }
  for (const { file, importers, standIn } of NATIVE_FILE_STAND_INS) {
    checkStandIn(standIn, importers ?? sourceFilesIn(SENTRY_RN), file);
  }
}

// The names a stand-in must offer are read from the files of its users only, so any other
// importer stops the build.
function checkedUser(context, moduleName, standIn) {
  const origin = context.originModulePath;
  const users = STAND_IN_USERS[moduleName];
  if (!users.some((user) => origin === user || origin.startsWith(user + path.sep))) {
    throw new Error(
      `${path.relative(ROOT, origin)} imports ${moduleName}, whose phone stand-in ` +
        `${path.relative(ROOT, standIn)} is checked only against ${users.map((dir) => path.relative(ROOT, dir)).join(', ')}`,
    );
  }
  return standIn;
}

// Metro keeps one answer per import text and importing folder, so a stand-in served to one
// file is served to every file beside it that imports the same path; another such importer
// stops the build rather than get the stand-in unseen, or the real module for both.
function withFileStandIns(context, resolution, platform) {
  if (!isNative(platform) || resolution?.type !== 'sourceFile') return resolution;
  const origin = context.originModulePath;
  const rule = NATIVE_FILE_STAND_INS.find(({ file }) => file === resolution.filePath);
  if (!rule) return resolution;
  if (rule.importers && !rule.importers.includes(origin)) {
    if (!rule.importers.some((importer) => path.dirname(importer) === path.dirname(origin))) {
      return resolution;
    }
    throw new Error(
      `${path.relative(ROOT, origin)} imports ${path.relative(ROOT, rule.file)}, which ` +
        `${path.relative(ROOT, rule.standIn)} replaces for its neighbour only`,
    );
  }
  return { type: 'sourceFile', filePath: rule.standIn };
}

/** `config` with the rules above; whatever resolver it had still answers every other import. */
function withLeanBundles(config) {
  enableTreeShaking();
  checkStandIns();
  const resolveNext = config.resolver?.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    if (ENTITIES.test(moduleName)) return resolveEntities(context, moduleName, platform);
    const standIn = isNative(platform) && NATIVE_STAND_INS[moduleName];
    if (standIn) return { type: 'sourceFile', filePath: checkedUser(context, moduleName, standIn) };
    return withFileStandIns(
      context,
      resolveNext
        ? resolveNext(context, moduleName, platform)
        : context.resolveRequest(context, moduleName, platform),
      platform,
    );
  };
  return {
    ...config,
    resolver: { ...config.resolver, resolveRequest },
    transformer: {
      ...config.transformer,
      babelTransformerPath: require.resolve('./babelTransformer.js'),
    },
  };
}

// What a phone bundle replaces, for the tests that start the crash-report SDK as a phone does.
const phoneStandIns = { modules: NATIVE_STAND_INS, files: NATIVE_FILE_STAND_INS };

module.exports = { phoneStandIns, withLeanBundles };
