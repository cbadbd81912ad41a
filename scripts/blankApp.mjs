// The blank Expo app the benchmarks measure the app against, and the export both go through.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

/**
 * Writes a blank SDK 56 app with the same toolchain into `dir`: one Text, nothing else. The
 * project's own node_modules stand in for an install, so nothing is downloaded.
 */
export function writeBlankApp(dir) {
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies;
  const pinned = (names) => Object.fromEntries(names.map((name) => [name, ours[name]]));
  const files = {
    'package.json': {
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pinned([
        '@expo/metro-runtime',
        'expo',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
      ]),
    },
    'app.json': { expo: { name: 'blank', slug: 'blank' } },
  };
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), `${JSON.stringify(content, null, 2)}\n`);
  }
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="blank-text">blank</Text>;
}

registerRootComponent(App);
`,
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** `expo export` of the project in `cwd` for one platform, offline, from a cleared cache. */
export function exportFor(platform, cwd, out, env, extraArgs = []) {
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...extraArgs],
    { cwd, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${cwd} failed with ${result.status ?? result.signal}`,
    );
  }
}

/** The Hermes bytecode bundles of an Android export in `out`, as paths. */
export function androidBundles(out) {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.join(dir, name));
}

/** The size of the Hermes bytecode bundle of an Android export of the project in `cwd`. */
export function androidBundleBytes(cwd, out, env) {
  console.log(`Exporting ${cwd} for Android into ${out} ...`);
  exportFor('android', cwd, out, env);
  return androidBundles(out).reduce((sum, file) => sum + fs.statSync(file).size, 0);
}
