// Builds the app's web export when its sources or build settings changed since the last build.
// Usage: node scripts/webBuild.mjs --out <dir> [--api <API_BASE_URL>]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const STAMP = '.build-stamp';

// Everything that can change what the bundle holds: the code, the settings and the toolchain.
const INPUTS = [
  'src',
  'assets',
  'config',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'public',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  // This script decides what else goes beside the export, such as the compressed copies.
  'scripts/webBuild.mjs',
  'scripts/prerender.mjs',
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

// Text the server can hand out compressed; source maps are only fetched by developer tools.
const COMPRESSIBLE = /\.(js|html|css|json|svg)$/;

function treeFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((item) => {
      const full = path.join(dir, item.name);
      return item.isDirectory() ? treeFiles(full) : [full];
    })
    .sort();
}

/**
 * Writes `.br` and `.gz` copies beside the text files of a build, for a static server to send to
 * browsers that accept them, as a real host would. The output depends only on the input bytes.
 * A copy that would not be smaller is left out: the server then sends the file itself.
 */
export function precompress(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of treeFiles(dir).filter((name) => COMPRESSIBLE.test(name))) {
    const data = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    totals.files += 1;
    totals.bytes += data.length;
    for (const [extension, copy] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      const target = `${file}${extension}`;
      if (copy.length < data.length) fs.writeFileSync(target, copy);
      else fs.rmSync(target, { force: true });
      totals[extension.slice(1)] += Math.min(copy.length, data.length);
    }
  }
  return totals;
}

// Chrome compiles every function of a script that opens with this comment on a background
// thread while the script downloads, rather than each one on the main thread when the first
// render calls it. Other browsers read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of the scripts the page itself loads: the first bundle,
 * which runs in full before the first frame, and not the chunks loaded later.
 */
export function hintEntryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const hinted = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)) {
    const file = path.join(dir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    // A source map, when the export made one, then starts a line further down.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted.push(src);
  }
  return hinted;
}

// Where the page names the chunk that holds what the lazy chunks share, for the first bundle to
// fetch beside the first of them (src/app/webStart/sharedChunk.ts reads it).
export const SHARED_CHUNK_META = 'velnor-shared-chunk';

/**
 * Takes the chunk of the modules that two lazy chunks share (Metro's `__common`) off the page's
 * scripts: the page would fetch and compile it before the sign-in screen, though nothing in the
 * first bundle needs it. The page names it in a meta tag instead, and the first bundle fetches
 * it together with the first lazy chunk. Returns the chunk's path, or null when there is none.
 */
export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g),
  ];
  if (tags.length === 0) return null;
  if (tags.length > 1) throw new Error('The page loads more than one shared chunk');
  const [tag, src] = tags[0];
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${src}" />`;
  fs.writeFileSync(file, html.replace(tag, '').replace('</head>', `${meta}</head>`));
  return src;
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
  // Metro keeps its cache in the system's temporary folder, shared by every checkout and build
  // on the machine: a build running beside another (another checkout's, or one for another
  // port) could take that build's settings from it. Each output gets a folder of its own.
  const tmp = path.join(ROOT, 'node_modules', '.cache', 'metro-tmp', path.basename(out));
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    // Metro's cache keeps the app config that an earlier build inlined, whatever the settings
    // are now, so a build for new settings starts from an empty cache.
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: ROOT, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status ?? result.signal}`);
  }
  // Part of the build: the stamp below is written only once the drawn start, the hint and the
  // compressed copies are there.
  const drawn = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'prerender.mjs'), out], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  if (drawn.status !== 0) {
    throw new Error(
      `drawing the start into index.html failed with status ${drawn.status ?? drawn.signal}`,
    );
  }
  deferSharedChunk(out);
  hintEntryScripts(out);
  const packed = precompress(out);
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  log(
    `Compressed ${packed.files} files: ${kb(packed.bytes)}, ${kb(packed.br)} as br, ${kb(packed.gz)} as gzip.`,
  );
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
