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
  '@sentry-internal/feedback': require.resolve('./native/sentryFeedback.js'),
  '@sentry/react': require.resolve('./native/sentryReact.js'),
};
const isNative = (platform) => platform === 'android' || platform === 'ios';

// A stand-in that lacks a name the SDK imports would hand it `undefined` at run time, on a
// phone, so every bundle checks first that each name the SDK's own files import from the
// replaced package is there.
const STAND_IN_USERS = {
  '@sentry-internal/feedback': path.join(
    ROOT,
    'node_modules',
    '@sentry',
    'browser',
    'build',
    'npm',
    'esm',
  ),
  '@sentry/react': path.join(ROOT, 'node_modules', '@sentry', 'react-native', 'dist', 'js'),
};

const namesIn = (list) =>
  list
    .split(',')
    .map((item) => item.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);

function importedNames(dir, moduleName) {
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${moduleName}'`, 'g');
  const names = new Set();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(pattern)) namesIn(match[1]).forEach((n) => names.add(n));
  }
  return names;
}

function exportedNames(file) {
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set();
  for (const match of text.matchAll(/export\s*\{([^}]*)\}/g))
    namesIn(match[1]).forEach((n) => names.add(n));
  for (const match of text.matchAll(/^\s+(\w+):/gm)) names.add(match[1]);
  return names;
}

function checkStandIns() {
  for (const [moduleName, file] of Object.entries(NATIVE_STAND_INS)) {
    const offered = exportedNames(file);
    const missing = [...importedNames(STAND_IN_USERS[moduleName], moduleName)].filter(
      (name) => !offered.has(name),
    );
    if (missing.length) {
      throw new Error(
        `${path.relative(ROOT, file)} stands in for ${moduleName} but lacks ${missing.join(', ')}`,
      );
    }
  }
}

/** `config` with the rules above; whatever resolver it had still answers every other import. */
function withLeanBundles(config) {
  enableTreeShaking();
  checkStandIns();
  const resolveNext = config.resolver?.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    if (ENTITIES.test(moduleName)) return resolveEntities(context, moduleName, platform);
    const standIn = isNative(platform) && NATIVE_STAND_INS[moduleName];
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    return resolveNext
      ? resolveNext(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return { ...config, resolver: { ...config.resolver, resolveRequest } };
}

module.exports = { withLeanBundles };
