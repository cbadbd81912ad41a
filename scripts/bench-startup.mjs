// `npm run bench:startup`: how long a signed-out subscriber waits for the sign-in screen of the
// web build, next to a blank Expo app built in the same run, on a throttled mobile profile; how
// many round trips a signed-in reload takes to the balance; and the Android Hermes bundle next
// to the blank app's.
// Usage: tsx scripts/bench-startup.mjs [--runs 11] [--latency 1000] [--reloads 5] [--homeLoads 5]
//        [--android yes]
//        [--port 18830] [--out DIR]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';

import { signInAsDemo } from '../e2e/support/signIn';
import { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { DEMO_ACCOUNT } from '../sandbox/seed';
import { startSandbox } from '../sandbox/server';
import { formatBalance } from '../src/core/store/formatBalance';
import {
  chromiumLaunchOptions,
  median,
  parseOptions,
  settle,
  throttleLikeMobile,
} from './benchSupport';
import { androidBundleBytes, exportFor, writeBlankApp } from './blankApp.mjs';
import { ensureWebBuild, precompress, ROOT } from './webBuild.mjs';

/**
 * The defaults quoted in this text are typed by hand; the ones in force are in parseArgs and, for
 * the folder, in startAppServer, so a change belongs in both places.
 */
const USAGE = `Usage: npm run bench:startup -- [options]

  --runs <n>       fresh loads measured for each app, taking turns (default 11)
  --latency <ms>   L, added by the sandbox to every answer in the signed-in reloads
                   (default 1000)
  --reloads <n>    signed-in reloads measured (default 5)
  --homeLoads <n>  signed-in reloads on the mobile profile for the home screen's
                   blocking time (default 5)
  --android <yes|no>  also export both apps for Android and compare the Hermes
                   bundles (default yes)
  --port <n>       the sandbox's port; the web build is made for it (default 18830,
                   a free one when that is taken)
  --out <dir>      where the web build for that port is kept
                   (default node_modules/.cache/velnor-bench/startup-<port>)
`;

/**
 * Only a label for the report. The limits themselves are applied by throttleLikeMobile, and the
 * cache is turned off in recordScripts, so this text has to follow them.
 */
const PROFILE_TEXT = '4x CPU slowdown, 150 ms RTT, 1.6 Mbps down, 750 kbps up, cache disabled';

const APP_SELECTOR = '[data-testid="signin-screen"]';
const BLANK_SELECTOR = '[data-testid="blank-text"]';
const HOME_SELECTOR = '[data-testid="balance-summary"] [data-testid="balance_text"]';
// The signed-in branch's lazy chunks: AppStack alone, or the app after the sign-in shell with
// the chunk that the lazy chunks share.
const SIGNED_IN_CHUNK = /^(AppStack|fullApp|__common)-[0-9a-f]+\.js$/;
/**
 * Relative to the root of a web export; scriptFiles looks here for the chunk names.
 */
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const WAIT_MS = 120_000;

function parseArgs(argv) {
  // L has to be at least 1 because measureSignedIn divides by it. homeLoads is the one count that
  // may be 0: the home row and its goal line then drop out of the report.
  const options = parseOptions(
    argv,
    {
      runs: 11,
      latency: 1000,
      reloads: 5,
      homeLoads: 5,
      android: 'yes',
      port: 18830,
      out: null,
    },
    {
      runs: { min: 1 },
      latency: { min: 1 },
      reloads: { min: 1 },
      homeLoads: { min: 0 },
      android: 'text',
      port: { min: 1 },
      out: 'text',
    },
    USAGE,
  );
  // parseOptions takes this option as free text, so the two accepted words are enforced here,
  // before any server or build is started.
  if (options.android !== 'yes' && options.android !== 'no') {
    throw new Error(`--android takes yes or no\n\n${USAGE}`);
  }
  return options;
}

/** The sandbox on the preferred port, or on a free one with a build folder of its own. */
async function startAppServer(options) {
  // The folder is created before the sandbox starts, and filled later: the build needs the
  // sandbox's apiBaseUrl, which is known only once it is listening.
  const open = (port, webRoot) => {
    fs.mkdirSync(webRoot, { recursive: true });
    return startSandbox({ port, host: '127.0.0.1', db: ':memory:', control: true, webRoot });
  };
  const cache = path.join(ROOT, 'node_modules', '.cache', 'velnor-bench');
  const preferred = options.out
    ? path.resolve(ROOT, options.out)
    : path.join(cache, `startup-${options.port}`);
  try {
    return { sandbox: await open(options.port, preferred), webRoot: preferred, temporary: false };
  } catch (error) {
    // Only a taken port leads to the fallback; any other failure to start ends the run.
    if (error?.code !== 'EADDRINUSE') throw error;
    fs.mkdirSync(cache, { recursive: true });
    // The build is made for one service address, so a sandbox on another port gets a new folder
    // and leaves the build kept for the preferred port as it was.
    const webRoot = fs.mkdtempSync(path.join(cache, 'startup-run-'));
    // Port 0 lets the system pick a free port. `temporary` tells main to delete the folder at the
    // end, since a later run would not find it by port.
    return { sandbox: await open(0, webRoot), webRoot, temporary: true };
  }
}

/** The app's web export for the sandbox that serves it, as a release build (no kit gallery). */
function buildApp(webRoot, apiBaseUrl) {
  // A copy, so that removing the variable below changes the build's environment and not that of
  // this process, which the blank app's export also uses.
  const env = { ...process.env, API_BASE_URL: apiBaseUrl };
  delete env.EXPO_PUBLIC_GALLERY;
  ensureWebBuild({ outDir: webRoot, env });
}

/** The blank app's web export, served like the app's. */
function buildBlankApp(dir) {
  // Writes the blank project into `dir`, exports it and returns the folder to serve. The project
  // stays in place afterwards because main exports it once more for Android.
  writeBlankApp(dir);
  const out = path.join(dir, 'dist');
  console.log(`Building the blank Expo app into ${out} ...`);
  exportFor('web', dir, out, process.env);
  // serveStatic prefers compressed copies of the files. Without them it would send the plain ones,
  // and the "JS sent" column would set a compressed app against an uncompressed blank.
  precompress(out);
  return out;
}

/** The blank build behind the same kind of server as the app, so that only the bundles differ. */
async function serveStatic(root) {
  // forceCloseConnections makes close() drop the keep-alive connections a browser leaves open,
  // which could otherwise hold up the shutdown.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // One address can be answered in several encodings, so a cache has to be told that the answer
    // depends on this request header.
    setHeaders: (response) => response.setHeader('Vary', 'Accept-Encoding'),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address, close: () => app.close() };
}

function scriptFiles(webRoot) {
  // A folder that does not exist counts as an export without scripts, not as an error.
  const dir = path.join(webRoot, JS_DIR);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
}

/**
 * Runs in the page before the app's own code: notes when `selector` is first on screen, in
 * milliseconds from the start of the navigation.
 */
function watchFirstScreen(selector) {
  // `shown`, the paints and the tasks all count from the navigation's start. `origin` is that
  // start on the wall clock: origin + shown can be compared with the request times from
  // recordScripts. The script runs anew in each document, so after a reload the marks belong to
  // the new page.
  const marks = { shown: null, origin: performance.timeOrigin, paints: [], longTasks: [] };
  window.__benchStartup = marks;
  // Contentful paints and tasks over 50 ms, in ms from the start of the navigation.
  new PerformanceObserver((list) => {
    // Copied into plain arrays because page.evaluate hands the marks over as serialised data, and
    // blockingFigures unpacks them by position.
    for (const entry of list.getEntries()) marks.paints.push([entry.name, entry.startTime]);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Being in the document is not enough: the box must have a size and overlap the viewport. In a
  // window 844 px high, an element whose top is at 844 is still off screen, and one at 843 counts.
  // Zero opacity or hidden visibility, its own or inherited, rules it out too.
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
    // Mutation callbacks run before the browser paints the change, so this is the moment the
    // element is in place, somewhat earlier than the moment it can be seen.
    marks.shown = performance.now();
    // The first frame that can hold it: the next one the browser starts after this.
    requestAnimationFrame((at) => {
      // Arrives later than `shown`, so a reader may find it still unset; blockingFigures then
      // falls back to `shown`.
      marks.frameAfterShown = at;
    });
    // Stops at the first match, which keeps `shown` from being overwritten by later changes of the
    // page.
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  // The document itself is observed because its root element may not exist yet when this runs.
  // Attributes are included since a style or class change alone can make the element visible.
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** Script requests of one page load, timed on the wall clock, from the browser's network log. */
async function recordScripts(page, throttled = true) {
  // Call this before the navigation to be measured: the session reports only what happens after
  // Network.enable. The returned functions read the map at the time of the call, so scripts() can
  // be asked again later for more.
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  // Milliseconds to add to the network clock to get wall time, set by the first request. With a
  // wallTime of 1000.5 s and a timestamp of 20.5 s it is 980,000; a later timestamp of 21 s then
  // becomes 1,001,000 ms.
  let wallOffsetMs = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    // The browser's network clock only counts up; a request's wall time ties it to the page's.
    if (wallOffsetMs === null) wallOffsetMs = event.wallTime * 1000 - event.timestamp * 1000;
    // A redirect keeps its request id, so the entry is replaced and the start time is that of the
    // last hop.
    requests.set(event.requestId, {
      url: event.request.url,
      startedAt: event.timestamp * 1000,
      type: event.type,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    // The type given with the response replaces the one given with the request, and scripts()
    // selects by it.
    if (request) request.type = event.type;
  });
  cdp.on('Network.dataReceived', (event) => {
    // Data of a request that began before the log was switched on has no entry and is left out.
    const request = requests.get(event.requestId);
    // dataLength counts the bytes after the browser undid the Content-Encoding.
    if (request) request.decodedBytes = (request.decodedBytes ?? 0) + event.dataLength;
  });
  // Only a completed request gets here. One that failed or is still running keeps no finishedAt,
  // and scripts() reports it as null.
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finishedAt = event.timestamp * 1000;
    request.bytes = event.encodedDataLength;
  });
  // Enabled after the listeners are attached, so that no early event is missed.
  await cdp.send('Network.enable');
  // Keeps a reload from taking its scripts out of the cache, which would hide the transfer that is
  // being timed.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Without throttling only the network log is kept. busy() relies on the Performance domain
  // enabled here, and its one caller, measureLoad, leaves throttling on.
  if (throttled) {
    await cdp.send('Performance.enable');
    await throttleLikeMobile(cdp);
  }
  const toWall = (ms) => ms + (wallOffsetMs ?? 0);
  return {
    /** Main-thread time so far, in ms: all tasks, and the part that ran script. */
    busy: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // The browser gives these durations in seconds, as running totals. A metric it does not list
      // counts as 0.
      const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
      return { taskMs: value('TaskDuration'), scriptMs: value('ScriptDuration') };
    },
    // Names are cut to the last part of the path, so /_expo/static/js/web/AppStack-0a1b.js becomes
    // AppStack-0a1b.js, the form that SIGNED_IN_CHUNK matches.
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

// Lighthouse's rule: the page counts as interactive at the end of the last task over 50 ms
// before a quiet window this long.
const QUIET_WINDOW_MS = 5000;
/**
 * The browser reports long tasks only from above 50 ms, so a smaller value here would not bring
 * shorter tasks into the figures.
 */
const LONG_TASK_MS = 50;

/**
 * Waits for the quiet window after the screen showed, then reads from the page's marks: the
 * first paint of the screen, the time to interactive, the total blocking time between first
 * contentful paint and interactive, and the longest task after the screen's first paint.
 */
async function blockingFigures(page) {
  // Callers must have waited for `shown` first. Each new long task moves the window on, hence the
  // polling instead of one fixed wait.
  for (;;) {
    const quiet = await page.evaluate(
      ([window_]) => {
        const marks = window.__benchStartup;
        const now = performance.now();
        // With the screen shown at 2,000 ms and a 180 ms task starting at 2,600, the last end is
        // 2,780 and the page counts as quiet from 7,780 on.
        const lastEnd = Math.max(marks.shown, ...marks.longTasks.map(([at, d]) => at + d));
        return now - lastEnd >= window_;
      },
      [QUIET_WINDOW_MS],
    );
    if (quiet) break;
    // Noticing the quiet up to about half a second late does not change the figures, which come
    // from the recorded tasks and not from when the loop ends.
    await page.waitForTimeout(500);
  }
  const marks = await page.evaluate(() => window.__benchStartup);
  const fcp = marks.paints.find(([name]) => name === 'first-contentful-paint')?.[1] ?? null;
  // A first contentful paint before `shown` was of something else, so the next frame stands in for
  // it. Shown at 1,800 with a paint at 1,830 gives 1,830; with a paint at 900 it gives
  // frameAfterShown, say 1,816.
  const paintMs = fcp !== null && fcp >= marks.shown ? fcp : (marks.frameAfterShown ?? marks.shown);
  const from = fcp ?? paintMs;
  const tasks = marks.longTasks.map(([at, duration]) => ({ at, end: at + duration, duration }));
  // If no long task ends after `from`, the page is interactive at `from` itself. A task running
  // across that moment counts, and its end moves the result.
  const interactiveMs = Math.max(from, ...tasks.filter((t) => t.end > from).map((t) => t.end));
  // Only the part after first contentful paint counts, and the 50 ms allowance comes off that
  // part. With the paint at 1,000, a task from 900 to 1,200 adds 200 - 50 = 150 ms; one from 900
  // to 1,030 has 30 ms left and adds 0.
  const tbtMs = tasks
    .filter((t) => t.end > from && t.at < interactiveMs)
    .reduce((sum, t) => sum + Math.max(0, t.end - Math.max(t.at, from) - LONG_TASK_MS), 0);
  // From the start of the load: the bundle's own first task counts too, as it would hold back
  // a key pressed on a page that is already drawn.
  const tbtFromStartMs = tasks
    .filter((t) => t.at < interactiveMs)
    .reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
  // A task already running at the paint counts from the paint on: with the paint at 1,830, one
  // from 1,700 to 1,900 gives 70 ms. The leading 0 is the result when there is no such task.
  const longestAfterPaintMs = Math.max(
    0,
    ...tasks.filter((t) => t.end > paintMs).map((t) => t.end - Math.max(t.at, paintMs)),
  );
  // The page's own tasks up to the request for the app's chunk: the first bundle's share.
  const blockingUntil = (wallMs) =>
    tasks
      .filter((t) => t.at < interactiveMs && marks.origin + t.end <= wallMs)
      .reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
  // blockingUntil is handed back as a function because the wall time of the chunk's request is
  // known only to the caller. Both callers take it out before they keep the figures.
  return { paintMs, interactiveMs, tbtMs, tbtFromStartMs, longestAfterPaintMs, blockingUntil };
}

async function measureLoad(browser, url, selector) {
  // A new context has no cookies, storage or cache, so each load is a first visit by someone
  // signed out.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  try {
    await context.addInitScript(watchFirstScreen, selector);
    const page = await context.newPage();
    // After the page exists and before it navigates, so that the log and the throttling cover the
    // whole load.
    const network = await recordScripts(page);
    // Returns once the new document is in place; the end of the wait is decided by the page's own
    // mark, not by the load event.
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForFunction(() => window.__benchStartup?.shown != null, null, {
      timeout: WAIT_MS,
    });
    // Read before blockingFigures, which waits for at least five quiet seconds: work done in that
    // time would be added to these totals.
    const busy = await network.busy();
    const marks = await page.evaluate(() => window.__benchStartup);
    const figures = await blockingFigures(page);
    const shownAt = marks.origin + marks.shown;
    const scripts = network.scripts();
    // Detaching ends what the session had set, throttling included, so it has to wait until
    // blockingFigures is done.
    await network.detach();
    // Scripts that had fully arrived when the screen showed. One still on its way is missing from
    // the sizes but is listed in requestedBefore.
    const loaded = scripts.filter((s) => s.finishedAt !== null && s.finishedAt <= shownAt);
    const { blockingUntil, ...rest } = figures;
    // With no such request the minimum of nothing is Infinity, which is turned into null below and
    // skipped by the report.
    const chunkAskedAt = Math.min(
      ...scripts.filter((s) => SIGNED_IN_CHUNK.test(s.name)).map((s) => s.startedAt),
    );
    return {
      ms: marks.shown,
      ...rest,
      tbtBeforeChunkMs: Number.isFinite(chunkAskedAt) ? blockingUntil(chunkAskedAt) : null,
      busyMs: busy.taskMs,
      scriptMs: busy.scriptMs,
      jsBytes: loaded.reduce((sum, s) => sum + s.bytes, 0),
      jsDecodedBytes: loaded.reduce((sum, s) => sum + s.decodedBytes, 0),
      jsFiles: loaded.map((s) => s.name),
      requestedBefore: scripts.filter((s) => s.startedAt <= shownAt).map((s) => s.name),
    };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in reload on the mobile profile: the blocking time from load until the home screen
 * with its balance is interactive.
 */
async function measureSignedInLoad(browser, sandbox) {
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  try {
    await context.addInitScript(watchFirstScreen, HOME_SELECTOR);
    const page = await context.newPage();
    // Signing in happens at full speed; recordScripts comes after it, so only the reload runs on
    // the mobile profile.
    await signInAsDemo(page, WAIT_MS);
    await page.waitForSelector(HOME_SELECTOR, { timeout: WAIT_MS });
    const network = await recordScripts(page);
    // By the time this returns the old document is gone, so the wait below cannot be met by the
    // marks of the page before the reload.
    await page.reload({ waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForFunction(() => window.__benchStartup?.shown != null, null, {
      timeout: WAIT_MS,
    });
    const { blockingUntil: _, ...figures } = await blockingFigures(page);
    await network.detach();
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before the app's own code, on every load: notes when the balance card first
 * reads `expected`, and counts the frames before it in which the middle of the screen is white
 * once something has been drawn.
 */
function watchBalance(expected) {
  // This function is sent to the page as source text and cannot see the module's constants, so
  // `expected` comes as an argument and the selectors are written out.
  const marks = { balance: null, whiteFrames: 0, origin: performance.timeOrigin };
  window.__benchBalance = marks;
  // Finds what lies behind an element: the nearest background, going up through the parents, that
  // is not fully transparent. An image is reported as such and so does not count as white. If
  // nothing is set up to the top, the browser's white canvas shows.
  const opaqueBackground = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      const image = getComputedStyle(node).backgroundImage;
      if (image && image !== 'none') return 'image';
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  // Once set it stays set, so a root that is emptied again later still has its white frames
  // counted.
  let drawn = false;
  const frame = () => {
    if (marks.balance !== null) return;
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0) drawn = true;
    if (drawn) {
      const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      // Frames are counted only while the card is absent, since a home screen that is already
      // there may well be white in the middle.
      if (!document.querySelector('[data-testid="balance-summary"]')) {
        if (!middle || opaqueBackground(middle) === 'rgb(255, 255, 255)') marks.whiteFrames += 1;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    const amount = document.querySelector(
      '[data-testid="balance-summary"] [data-testid="balance_text"]',
    );
    // The text has to match in full, so a placeholder amount shown earlier does not end the
    // measurement unless it reads the same as the balance.
    if (amount && amount.textContent?.trim() === expected) {
      marks.balance = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Signed-in reloads with every answer of the sandbox L ms late (the page, the scripts and the
 * service alike) and nothing else throttled: how many L pass from the arrival of the first
 * bundle to the balance.
 */
async function measureSignedIn(browser, sandbox, latency, reloads) {
  const control = new ControlInterfaceClient(sandbox.url);
  const demo = (await control.state()).subscribers.find((s) => s.login === DEMO_ACCOUNT.login);
  // Formatted with the app's own function, so the text can be compared with the card's character
  // by character.
  const expected = formatBalance(demo?.balance);
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  try {
    await context.addInitScript(watchBalance, expected);
    const page = await context.newPage();
    await signInAsDemo(page, WAIT_MS);
    await page.waitForFunction(() => window.__benchBalance?.balance != null, null, {
      timeout: WAIT_MS,
    });
    await settle(control, 300);
    // Set after signing in and after the traffic has died down, so the delay falls on the reloads
    // alone.
    await control.latency(latency);
    // Must exceed one delayed answer: at L = 1000 a request can be silent for a second, and 1,300
    // ms without traffic outlasts it.
    const quietMs = latency + 300;
    const runs = [];
    for (let i = 0; i < reloads; i += 1) {
      await settle(control, quietMs);
      // Empties the service's request list, so `api` below holds the calls of this reload only.
      await control.clearRequests();
      const network = await recordScripts(page, false);
      await page.reload({ waitUntil: 'commit', timeout: WAIT_MS });
      await page.waitForFunction(() => window.__benchBalance?.balance != null, null, {
        timeout: WAIT_MS,
      });
      const marks = await page.evaluate(() => window.__benchBalance);
      const scripts = network.scripts();
      await network.detach();
      const balanceAt = marks.origin + marks.balance;
      // The completed script that was requested first is taken as the first bundle, even if
      // another one finished sooner.
      const first = scripts
        .filter((script) => script.finishedAt !== null)
        .sort((x, y) => x.startedAt - y.startedAt)[0];
      // The sandbox and the browser run on one machine, so the service's request times and the
      // page's balance time can be compared directly.
      const api = (await control.requests())
        .filter((r) => r.path.startsWith('/api/v1/') && r.at <= balanceAt)
        .map((r) => r.path.slice('/api/v1'.length));
      // Times in units of L: with L = 1000, a balance at 4,200 ms and a bundle that arrived at
      // 2,100 ms give 4.2 from the navigation and 2.1 from the bundle.
      runs.push({
        fromNavigation: marks.balance / latency,
        fromBundle: first ? (balanceAt - first.finishedAt) / latency : NaN,
        whiteFrames: marks.whiteFrames,
        api,
      });
    }
    await control.latency(0);
    return runs;
  } finally {
    await context.close();
  }
}

function table(rows) {
  // Expects rows of equal length made of strings, because widths are taken from each cell's
  // length.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  // The first column is aligned left and the others right. The last one is not padded, since it
  // holds long lists that would push the line out.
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
  return { line, rule: line(widths.map((width) => '-'.repeat(width))) };
}

function printReport({ runs, app, blank, homeLoads, chunks, signedIn, latency, android }) {
  const ms = (value) => `${Math.round(value)}`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = (x, y) => (x / y).toFixed(2);
  // Each column has its own median, so the values of one row may come from different loads.
  // `files` is the union over the loads and can name more scripts than any single load received.
  const summary = (loads) => ({
    ms: median(loads.map((load) => load.ms)),
    busyMs: median(loads.map((load) => load.busyMs)),
    scriptMs: median(loads.map((load) => load.scriptMs)),
    bytes: median(loads.map((load) => load.jsBytes)),
    decodedBytes: median(loads.map((load) => load.jsDecodedBytes)),
    files: [...new Set(loads.flatMap((load) => load.jsFiles))],
  });
  const a = summary(app);
  const b = summary(blank);
  const rows = [
    [
      '',
      'median ms',
      'busy ms',
      'script ms',
      'JS sent',
      'JS decoded',
      'runs ms',
      'JS files before',
    ],
    [
      'velnor sign-in',
      ms(a.ms),
      ms(a.busyMs),
      ms(a.scriptMs),
      kb(a.bytes),
      kb(a.decodedBytes),
      app.map((load) => ms(load.ms)).join(' '),
      a.files.join(', '),
    ],
    [
      'blank Expo app',
      ms(b.ms),
      ms(b.busyMs),
      ms(b.scriptMs),
      kb(b.bytes),
      kb(b.decodedBytes),
      blank.map((load) => ms(load.ms)).join(' '),
      b.files.join(', '),
    ],
    [
      'app / blank',
      ratio(a.ms, b.ms),
      ratio(a.busyMs, b.busyMs),
      ratio(a.scriptMs, b.scriptMs),
      ratio(a.bytes, b.bytes),
      ratio(a.decodedBytes, b.decodedBytes),
      '',
      '',
    ],
  ];
  const { line, rule } = table(rows);

  const signedInChunks = chunks.filter((name) => SIGNED_IN_CHUNK.test(name));
  // Counts loads and not requests: a load that asked early for two matching chunks is one.
  const early = app.filter((load) =>
    load.requestedBefore.some((name) => SIGNED_IN_CHUNK.test(name)),
  );
  const chunkLine =
    signedInChunks.length === 0
      ? `No lazy chunk named AppStack, fullApp or __common: the signed-in branch is in the first bundle.`
      : early.length === 0
        ? `Lazy chunk ${signedInChunks.join(', ')}: not requested before the sign-in screen in any of ${runs} loads.`
        : `Lazy chunk ${signedInChunks.join(', ')}: requested before the sign-in screen in ${early.length} of ${runs} loads.`;

  const out = [
    `${PROFILE_TEXT}; ${runs} fresh loads each, taking turns, times from the start of the`,
    'navigation to the first screen on screen (sign-in / the blank text); busy = main-thread task',
    'time by then, script = the part of it spent compiling and running script;',
    'JS = scripts received by then, sent = bytes on the wire (compressed, with headers),',
    'decoded = their size once unpacked',
    line(rows[0]),
    rule,
    line(rows[1]),
    line(rows[2]),
    rule,
    line(rows[3]),
    '',
    chunkLine,
  ];

  const blocking = (loads) => ({
    paintMs: median(loads.map((load) => load.paintMs)),
    interactiveMs: median(loads.map((load) => load.interactiveMs)),
    tbtMs: median(loads.map((load) => load.tbtMs)),
    tbtFromStartMs: median(loads.map((load) => load.tbtFromStartMs)),
    longestMs: median(loads.map((load) => load.longestAfterPaintMs)),
  });
  const ab = blocking(app);
  const bb = blocking(blank);
  const blockingRows = [
    [
      '',
      'first paint',
      'interactive',
      'TBT from load',
      'TBT from FCP',
      'longest task after paint',
      'TBT from load, runs',
    ],
    ...[
      ['velnor sign-in', ab, app],
      ['blank Expo app', bb, blank],
      ...(homeLoads.length > 0 ? [['velnor signed-in home', blocking(homeLoads), homeLoads]] : []),
    ].map(([name, figures, loads]) => [
      name,
      ms(figures.paintMs),
      ms(figures.interactiveMs),
      ms(figures.tbtFromStartMs),
      ms(figures.tbtMs),
      ms(figures.longestMs),
      loads.map((load) => ms(load.tbtFromStartMs)).join(' '),
    ]),
  ];
  const blockingTable = table(blockingRows);
  // The blank app may have no task over 50 ms at all; its blocking time is then 0 and there is
  // nothing to divide by.
  const tbtRatio = (x) => (bb.tbtFromStartMs > 0 ? ratio(x, bb.tbtFromStartMs) : 'n/a');
  const home = homeLoads.length > 0 ? blocking(homeLoads) : null;
  out.push(
    '',
    `First paint of the screen, time to interactive (end of the last task over ${LONG_TASK_MS} ms`,
    `after first contentful paint and before ${QUIET_WINDOW_MS} ms without one), total blocking time`,
    `(the part of each task beyond ${LONG_TASK_MS} ms) up to interactive, counted from the start of`,
    'the load and, as Lighthouse does, from first contentful paint, and the longest task after',
    "the screen's first paint; medians, ms from navigation:",
    blockingTable.line(blockingRows[0]),
    blockingTable.rule,
    ...blockingRows.slice(1).map(blockingTable.line),
    blockingTable.rule,
    `  first paint, sign-in / blank: ${ratio(ab.paintMs, bb.paintMs)} (goal <= 0.8)`,
    `  TBT from load, sign-in / blank: ${tbtRatio(ab.tbtFromStartMs)} (goal <= 1.5)`,
    ...(home
      ? [`  TBT from load, signed-in home / blank: ${tbtRatio(home.tbtFromStartMs)} (goal <= 2)`]
      : []),
  );
  // Loads that did not ask for a matching chunk hold null and are left out, so this median may
  // rest on fewer loads than the rows above.
  const beforeChunk = app.map((load) => load.tbtBeforeChunkMs).filter((ms) => ms !== null);
  if (beforeChunk.length > 0) {
    out.push(
      `  of the sign-in's TBT from load, before the app's chunk was asked for (the page and the`,
      `  first bundle): ${ms(median(beforeChunk))} (runs ${beforeChunk.map(ms).join(' ')})`,
    );
  }

  if (signedIn) {
    const fromBundle = median(signedIn.map((run) => run.fromBundle));
    const fromNavigation = median(signedIn.map((run) => run.fromNavigation));
    // A sum and not a median, so that white frames in a single reload still show up.
    const white = signedIn.reduce((sum, run) => sum + run.whiteFrames, 0);
    out.push(
      '',
      `Signed-in reload, L = ${latency} ms added to every answer, ${signedIn.length} reloads:`,
      `  balance after the first bundle arrived: ${fromBundle.toFixed(2)} L (runs ${signedIn
        .map((run) => run.fromBundle.toFixed(2))
        .join(' ')})`,
      `  balance after the start of the navigation: ${fromNavigation.toFixed(2)} L`,
      `  frames with a white middle before the balance card: ${white}`,
      `  service calls before the balance: ${signedIn[0].api.join(', ') || '(none)'}`,
    );
  }
  if (android) {
    out.push(
      '',
      'Android Hermes bundle (expo export --platform android):',
      `  velnor ${android.app.toLocaleString('en')} B, blank ${android.blank.toLocaleString('en')} B, app / blank ${ratio(android.app, android.blank)}`,
    );
  }
  process.stdout.write(`\n${out.join('\n')}\n`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { sandbox, webRoot, temporary } = await startAppServer(options);
  const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-blank-'));
  let blankServer;
  let browser;
  // Also runs when the set-up failed half-way, hence the optional calls. The browser goes first,
  // then the servers it talks to, and last the folders they served.
  const stop = async () => {
    await browser?.close();
    await blankServer?.close();
    await sandbox.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
    if (temporary) fs.rmSync(webRoot, { recursive: true, force: true });
  };
  // An interrupt does not pass through the finally block below, so it gets its own clean-up; 130
  // is the usual exit code for it, 128 + 2.
  process.once('SIGINT', () => stop().finally(() => process.exit(130)));

  try {
    // Both builds are finished before the browser starts, and the loads run one after another, so
    // they do not compete with the bundler or each other.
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
    const homeLoads = [];
    for (let i = 0; i < options.homeLoads; i += 1) {
      homeLoads.push(await measureSignedInLoad(browser, sandbox));
    }
    const signedIn = await measureSignedIn(browser, sandbox, options.latency, options.reloads);

    let android = null;
    if (options.android === 'yes') {
      // A folder outside the project for both Android exports, removed even if one fails, since
      // only the bundle sizes are kept.
      const androidOut = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-android-'));
      try {
        android = {
          app: androidBundleBytes(ROOT, path.join(androidOut, 'app'), process.env),
          blank: androidBundleBytes(blankDir, path.join(androidOut, 'blank'), process.env),
        };
      } finally {
        fs.rmSync(androidOut, { recursive: true, force: true });
      }
    }
    printReport({
      runs: options.runs,
      app,
      blank,
      homeLoads,
      chunks: scriptFiles(webRoot),
      signedIn,
      latency: options.latency,
      android,
    });
  } finally {
    await stop();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
