// Builds the app's web export when its sources or build settings changed since the last build.
// Usage: node scripts/webBuild.mjs --out <dir> [--api <API_BASE_URL>]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const STAMP = '.build-stamp';

// Everything that can change what the bundle holds: the code, the settings and the toolchain.
const INPUTS = [
  'src',
  'assets',
  'config',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
];

// The variables that app.config.ts reads into the build settings.
export const SETTING_NAMES = [
  'API_BASE_URL',
  'CLIENT_ID',
  'CLIENT_SECRET',
  'SENTRY_DSN',
  'SITE_URL',
  'PAYMENT_TERMS_URL',
  'COMPANY_DETAILS_URL',
  'CONTACTS_URL',
  'SUPPORT_PHONE',
  'PAYMENT_RESULT_HOST',
];

const isTestFile = (name) => /\.(test|contract\.test)\.[jt]sx?$/.test(name);

function listFiles(entry) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((item) => {
    const child = path.join(entry, item.name);
    if (item.isDirectory()) return listFiles(child);
    return isTestFile(item.name) ? [] : [child];
  });
}

export function buildStamp(env) {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(listFiles).sort()) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(ROOT, file)));
  }
  // Metro writes EXPO_PUBLIC_ variables into the bundle too.
  const names = [...SETTING_NAMES, ...Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_'))];
  for (const name of names.sort()) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

/** Returns true when it built, false when the existing build was up to date. */
export function ensureWebBuild({ outDir, env = process.env, log = (line) => console.log(line) }) {
  const out = path.resolve(ROOT, outDir);
  const stampFile = path.join(out, STAMP);
  const stamp = buildStamp(env);
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (current === stamp && fs.existsSync(path.join(out, 'index.html'))) {
    log(`Web build in ${path.relative(ROOT, out) || out} is up to date.`);
    return false;
  }
  log(`Building the web export into ${path.relative(ROOT, out) || out} ...`);
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    // Metro's cache keeps the app config that an earlier build inlined, whatever the settings
    // are now, so a build for new settings starts from an empty cache.
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: ROOT, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status ?? result.signal}`);
  }
  fs.writeFileSync(stampFile, `${stamp}\n`);
  return true;
}

function main(argv) {
  let outDir = 'dist';
  const env = { ...process.env };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--out') outDir = argv[++i];
    else if (argv[i] === '--api') env.API_BASE_URL = argv[++i];
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  ensureWebBuild({ outDir, env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
