// `npm run bench:startup`: how long a signed-out subscriber waits for the sign-in screen of the
// web build, next to a blank Expo app built in the same run, on a throttled mobile profile.
// Usage: tsx scripts/bench-startup.mjs [--runs 5] [--port 18830] [--out DIR]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';

import { startSandbox } from '../sandbox/server';
import { chromiumLaunchOptions, median, parseOptions } from './benchSupport';
import { ensureWebBuild, precompress, ROOT } from './webBuild.mjs';

const USAGE = `Usage: npm run bench:startup -- [options]

  --runs <n>   fresh loads measured for each app (default 5)
  --port <n>   the sandbox's port; the web build is made for it (default 18830,
               a free one when that is taken)
  --out <dir>  where the web build for that port is kept
               (default node_modules/.cache/velnor-bench/startup-<port>)
`;

// A slow 4G phone: a mid-range CPU four times slower than this machine's, on a mobile link.
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const PROFILE_TEXT = '4x CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 kbps up, cache disabled';

const APP_SELECTOR = '[data-testid="signin-screen"]';
const BLANK_TEXT = 'blank';
const BLANK_SELECTOR = '[data-testid="blank-text"]';
const SIGNED_IN_CHUNK = /^AppStack-[0-9a-f]+\.js$/;
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const WAIT_MS = 120_000;

function parseArgs(argv) {
  return parseOptions(
    argv,
    { runs: 5, port: 18830, out: null },
    { runs: { min: 1 }, port: { min: 1 }, out: 'text' },
    USAGE,
  );
}

/** The sandbox on the preferred port, or on a free one with a build folder of its own. */
async function startAppServer(options) {
  const open = (port, webRoot) => {
    fs.mkdirSync(webRoot, { recursive: true });
    return startSandbox({ port, host: '127.0.0.1', db: ':memory:', webRoot });
  };
  const cache = path.join(ROOT, 'node_modules', '.cache', 'velnor-bench');
  const preferred = options.out
    ? path.resolve(ROOT, options.out)
    : path.join(cache, `startup-${options.port}`);
  try {
    return { sandbox: await open(options.port, preferred), webRoot: preferred, temporary: false };
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    fs.mkdirSync(cache, { recursive: true });
    const webRoot = fs.mkdtempSync(path.join(cache, 'startup-run-'));
    return { sandbox: await open(0, webRoot), webRoot, temporary: true };
  }
}

/** The app's web export for the sandbox that serves it, as a release build (no kit gallery). */
function buildApp(webRoot, apiBaseUrl) {
  const env = { ...process.env, API_BASE_URL: apiBaseUrl };
  delete env.EXPO_PUBLIC_GALLERY;
  ensureWebBuild({ outDir: webRoot, env });
}

/**
 * A blank SDK 56 app with the same toolchain: one Text, nothing else. The project's own
 * node_modules stand in for an install.
 */
function buildBlankApp(dir) {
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
  return <Text testID="blank-text">${BLANK_TEXT}</Text>;
}

registerRootComponent(App);
`,
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  const out = path.join(dir, 'dist');
  console.log(`Building the blank Expo app into ${out} ...`);
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export of the blank app failed with ${result.status ?? result.signal}`);
  }
  precompress(out);
  return out;
}

/** The blank build behind the same kind of server as the app, so that only the bundles differ. */
async function serveStatic(root) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (response) => response.setHeader('Vary', 'Accept-Encoding'),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address, close: () => app.close() };
}

function scriptFiles(webRoot) {
  const dir = path.join(webRoot, JS_DIR);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
}

/**
 * Runs in the page before the app's own code: notes when `selector` is first on screen, in
 * milliseconds from the start of the navigation.
 */
function watchFirstScreen(selector) {
  const marks = { shown: null, origin: performance.timeOrigin };
  window.__benchStartup = marks;
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || !onScreen(element)) return;
    marks.shown = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** Script requests of one page load, timed on the wall clock, from the browser's network log. */
async function recordScripts(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  let wallOffsetMs = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    // The browser's network clock only counts up; a request's wall time ties it to the page's.
    if (wallOffsetMs === null) wallOffsetMs = event.wallTime * 1000 - event.timestamp * 1000;
    requests.set(event.requestId, {
      url: event.request.url,
      startedAt: event.timestamp * 1000,
      type: event.type,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.type = event.type;
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    // dataLength counts the bytes after the browser undid the Content-Encoding.
    if (request) request.decodedBytes = (request.decodedBytes ?? 0) + event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finishedAt = event.timestamp * 1000;
    request.bytes = event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  const toWall = (ms) => ms + (wallOffsetMs ?? 0);
  return {
    scripts: () =>
      [...requests.values()]
        .filter((r) => r.type === 'Script')
        .map((r) => ({
          name: path.basename(new URL(r.url).pathname),
          bytes: r.bytes ?? 0,
          decodedBytes: r.decodedBytes ?? 0,
          startedAt: toWall(r.startedAt),
          finishedAt: r.finishedAt === undefined ? null : toWall(r.finishedAt),
        })),
    detach: () => cdp.detach(),
  };
}

async function measureLoad(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  try {
    await context.addInitScript(watchFirstScreen, selector);
    const page = await context.newPage();
    const network = await recordScripts(page);
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForFunction(() => window.__benchStartup?.shown != null, null, {
      timeout: WAIT_MS,
    });
    const marks = await page.evaluate(() => window.__benchStartup);
    const shownAt = marks.origin + marks.shown;
    const scripts = network.scripts();
    await network.detach();
    const loaded = scripts.filter((s) => s.finishedAt !== null && s.finishedAt <= shownAt);
    return {
      ms: marks.shown,
      jsBytes: loaded.reduce((sum, s) => sum + s.bytes, 0),
      jsDecodedBytes: loaded.reduce((sum, s) => sum + s.decodedBytes, 0),
      jsFiles: loaded.map((s) => s.name),
      requestedBefore: scripts.filter((s) => s.startedAt <= shownAt).map((s) => s.name),
    };
  } finally {
    await context.close();
  }
}

function printReport({ runs, app, blank, chunks }) {
  const ms = (value) => `${Math.round(value)}`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const summary = (loads) => ({
    ms: median(loads.map((load) => load.ms)),
    bytes: median(loads.map((load) => load.jsBytes)),
    decodedBytes: median(loads.map((load) => load.jsDecodedBytes)),
    files: [...new Set(loads.flatMap((load) => load.jsFiles))],
  });
  const a = summary(app);
  const b = summary(blank);
  const rows = [
    ['', 'median ms', 'runs ms', 'JS sent', 'JS decoded', 'JS files before'],
    [
      'velnor sign-in',
      ms(a.ms),
      app.map((load) => ms(load.ms)).join(' '),
      kb(a.bytes),
      kb(a.decodedBytes),
      a.files.join(', '),
    ],
    [
      'blank Expo app',
      ms(b.ms),
      blank.map((load) => ms(load.ms)).join(' '),
      kb(b.bytes),
      kb(b.decodedBytes),
      b.files.join(', '),
    ],
    [
      'app / blank',
      (a.ms / b.ms).toFixed(2),
      '',
      (a.bytes / b.bytes).toFixed(2),
      (a.decodedBytes / b.decodedBytes).toFixed(2),
      '',
    ],
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (cells) =>
    cells
      .map((cell, col) =>
        col === cells.length - 1
          ? cell
          : col === 0
            ? cell.padEnd(widths[col])
            : cell.padStart(widths[col]),
      )
      .join('  ')
      .trimEnd();
  const rule = line(widths.map((width) => '-'.repeat(width)));

  const signedIn = chunks.filter((name) => SIGNED_IN_CHUNK.test(name));
  const early = app.filter((load) =>
    load.requestedBefore.some((name) => SIGNED_IN_CHUNK.test(name)),
  );
  const chunkLine =
    signedIn.length === 0
      ? 'The web build has no separate AppStack chunk: the signed-in branch is in the first bundle.'
      : early.length === 0
        ? `Signed-in chunk ${signedIn.join(', ')}: not requested before the sign-in screen in any of ${runs} loads.`
        : `Signed-in chunk ${signedIn.join(', ')}: requested before the sign-in screen in ${early.length} of ${runs} loads.`;

  const out = [
    `${PROFILE_TEXT}; ${runs} fresh loads each, times from the start of the navigation`,
    'to the first screen on screen (sign-in / the blank text); JS = scripts received by then,',
    'sent = bytes on the wire (compressed, with headers), decoded = their size once unpacked',
    line(rows[0]),
    rule,
    line(rows[1]),
    line(rows[2]),
    rule,
    line(rows[3]),
    '',
    chunkLine,
  ];
  process.stdout.write(`\n${out.join('\n')}\n`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { sandbox, webRoot, temporary } = await startAppServer(options);
  const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-blank-'));
  let blankServer;
  let browser;
  const stop = async () => {
    await browser?.close();
    await blankServer?.close();
    await sandbox.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
    if (temporary) fs.rmSync(webRoot, { recursive: true, force: true });
  };
  process.once('SIGINT', () => stop().finally(() => process.exit(130)));

  try {
    buildApp(webRoot, sandbox.apiBaseUrl);
    blankServer = await serveStatic(buildBlankApp(blankDir));

    browser = await chromium.launch(chromiumLaunchOptions());

    const app = [];
    const blank = [];
    // Taking turns spreads whatever else the machine does over both apps alike.
    for (let i = 0; i < options.runs; i += 1) {
      app.push(await measureLoad(browser, `${sandbox.url}/`, APP_SELECTOR));
      blank.push(await measureLoad(browser, `${blankServer.url}/`, BLANK_SELECTOR));
      process.stdout.write(`load ${i + 1}/${options.runs} done\n`);
    }
    printReport({ runs: options.runs, app, blank, chunks: scriptFiles(webRoot) });
  } finally {
    await stop();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
