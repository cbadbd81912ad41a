// `npm run bench:lists`: how the long lists cope with long answers. The service's answers are
// replaced through the control interface with 50, 500 and 5,000 operations of history and news
// items (and one news body of about 1 MB), and 6 and 50 tariffs; for each screen and size it
// prints the time to open, the page's elements, the heap and the frames over 50 ms while
// scrolling, with the CPU slowed 4×, each beside its ratio to the smallest size of the run.
// Usage: tsx scripts/bench-lists.mjs [--runs 7] [--port 18830] [--out DIR] [--only history,news]
//        [--trace DIR] [--scale 1]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { signInAsDemo } from '../e2e/support/signIn';
import { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunchOptions, median, parseOptions, settle } from './benchSupport';
import { ensureWebBuild, ROOT } from './webBuild.mjs';

const USAGE = `Usage: npm run bench:lists -- [options]

  --runs <n>      measurements per screen and size, alternating the sizes (default 7:
                  one opening varies by a third on a busy machine, and the ratios
                  are of medians)
  --port <n>      the sandbox's port; the web build is made for it (default 18830)
  --out <dir>     where the web build for that port is kept
                  (default node_modules/.cache/velnor-bench/web-<port>)
  --only <list>   the screens to measure, of history, news, tariffs (default all)
  --trace <dir>   also keeps a browser trace of each scroll there, to open in the
                  browser's Performance panel (the trace slows the page: its figures
                  are not comparable with an untraced run's)
  --scale <n>     the screen's device pixels per CSS pixel (default 1, a desktop's;
                  a phone's is 2 to 3): the browser composites and paints a dense
                  screen otherwise, so the frames differ
`;

const WAIT_MS = 120_000;
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
// A frame lasts from its animation frame to the next one's, on a clock the browser coarsens
// to a tenth of a millisecond and blurs: three frames of a 60 Hz screen read 49.9–50.1 ms.
// A frame over 50 ms is one longer than that reading allows.
const CLOCK_SLACK_MS = 0.5;
const SCROLL_STEPS = 30;
const SCROLL_STEP_PX = 500;
const SCROLL_GAP_MS = 50;
// Fault answers outlast any number of reloads in one measurement.
const TIMES = 10_000;

function parseArgs(argv) {
  const options = parseOptions(
    argv,
    { runs: 7, port: 18830, out: null, only: 'history,news,tariffs', trace: null, scale: 1 },
    {
      runs: { min: 1 },
      port: { min: 1 },
      out: 'text',
      only: 'text',
      trace: 'text',
      scale: { min: 1 },
    },
    USAGE,
  );
  options.out ??= path.join('node_modules', '.cache', 'velnor-bench', `web-${options.port}`);
  options.only = options.only.split(',').map((name) => name.trim());
  return options;
}

// ---- What the service answers ----

function isoDay(daysAgo) {
  const day = new Date(Date.now() - daysAgo * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** `n` operations, a few a week back from today, across as many years as that takes. */
function operations(n, charges) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    date: `${isoDay(Math.floor(i / 2))} 12:00:00`,
    sum: charges ? 10 + (i % 90) + 0.25 : 100 * (1 + (i % 30)),
    ...(charges ? { type_title: i % 3 ? 'Абонентская плата' : 'Аренда роутера' } : {}),
  }));
}

// The control interface takes at most 1 MB a request: 5,000 items keep to short bodies.
const PARAGRAPH = '<p>Скорость до <b>500</b> Мбит/с.</p>';

function newsItems(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: n - i,
    date: `${isoDay(i)} 10:00:00`,
    type: i % 3,
    body: PARAGRAPH.repeat(1 + (i % 2)),
  }));
}

/** One item whose body is a million characters of short paragraphs, just under that limit. */
function hugeBody() {
  const paragraph = '<p>Planned works on the line.</p>';
  return [
    {
      id: 1,
      date: `${isoDay(0)} 10:00:00`,
      type: 1,
      body: paragraph.repeat(Math.floor(1_000_000 / paragraph.length)),
    },
  ];
}

function tariffs(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Тариф ${i + 1}`,
    tariff_payment: 300 + 50 * i,
    tariff_speed: 50 + 10 * i,
    tariff_night_speed: 100 + 10 * i,
    tariff_traffic_limit: 0,
    active: i === 0,
    future_tariff: false,
    future_tariff_date: null,
    can_change_to_this: i !== 0,
  }));
}

const answer = (path, body) => ({ path, method: 'GET', status: 200, body, times: TIMES });

// Each case: the answers it needs, how the screen is opened, and what shows it has opened.
const CASES = {
  history: {
    sizes: [50, 500, 5000],
    faults: (n) => [
      answer('/api/v1/payment', { payment_history: operations(n, false) }),
      answer('/api/v1/payment/charges', { payment_history: operations(n, true) }),
    ],
    button: 'menu-history',
    shown: '[data-testid="history-refill"] [data-testid="history-row"]',
    scroller: '[data-testid="history-refill"]',
  },
  news: {
    sizes: [50, 500, 5000, '1 MB body'],
    faults: (n) => [
      answer('/api/v1/news', { news: n === '1 MB body' ? hugeBody() : newsItems(n) }),
    ],
    button: 'tab-Promotions',
    shown: '[data-testid="news-list"] [data-testid="news_body"]',
    scroller: '[data-testid="news-list"]',
  },
  tariffs: {
    sizes: [6, 50],
    faults: (n) => [answer('/api/v1/tariff', { tariffs: tariffs(n) })],
    button: 'tab-Tariffs',
    shown: '[data-testid="tariffs-carousel"]',
    scroller: '[data-testid="tariffs-scroll"]',
  },
};

// ---- In the page ----

/** Runs before the app: keeps the frame times from `__benchFrames.start()` on. */
function watchFrames() {
  const state = { gaps: [], last: null, running: false };
  const tick = (now) => {
    if (!state.running) return;
    if (state.last !== null) state.gaps.push(now - state.last);
    state.last = now;
    requestAnimationFrame(tick);
  };
  window.__benchFrames = {
    start() {
      state.gaps = [];
      state.last = null;
      state.running = true;
      requestAnimationFrame(tick);
    },
    stop() {
      state.running = false;
      return state.gaps;
    },
  };
}

// What the Performance panel needs to show where each frame's time went. Tracking what made
// the page lay itself out again, or the scripts' stacks, would slow the scripts many times over.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
}

async function saveTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat(chunks));
}

async function openAndMeasure(page, cdp, control, listCase, size, traceFile) {
  await control.clearFaults();
  for (const fault of listCase.faults(size)) await control.fault(fault);
  await page.goto('/', { waitUntil: 'load' });
  await page.getByTestId(listCase.button).waitFor({ timeout: WAIT_MS });
  await settle(control, 300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = await heapUsed(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // From the press to the first frame that shows the screen's list.
    const openMs = await page.evaluate(
      async ({ button, shown, wait }) => {
        const target = document.querySelector(`[data-testid="${button}"]`);
        const started = performance.now();
        target.click();
        const deadline = started + wait;
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const node = document.querySelector(shown);
          if (node && node.getBoundingClientRect().height > 0) break;
          if (performance.now() > deadline) throw new Error(`${shown} never showed`);
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - started;
      },
      { button: listCase.button, shown: listCase.shown, wait: WAIT_MS },
    );
    // The list fills its window in batches after the first frame.
    await page.waitForTimeout(1500);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await heapUsed(cdp)) - heapBefore;

    const scroller = page.locator(listCase.scroller).first();
    const box = await scroller.boundingBox();
    if (!box) throw new Error(`${listCase.scroller} is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
    if (traceFile) await startTrace(cdp);
    await page.evaluate(() => window.__benchFrames.start());
    for (let i = 0; i < SCROLL_STEPS; i += 1) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(SCROLL_GAP_MS);
    }
    await page.waitForTimeout(500);
    const gaps = await page.evaluate(() => window.__benchFrames.stop());
    if (traceFile) await saveTrace(cdp, traceFile);
    const long = gaps.filter((gap) => gap > LONG_FRAME_MS + CLOCK_SLACK_MS);
    return {
      openMs,
      nodes,
      heapMb: heap / 1024 / 1024,
      longFrames: long.length,
      longestMs: gaps.length ? Math.max(...gaps) : 0,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await control.clearFaults();
  }
}

async function heapUsed(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

// ---- The table ----

function printTable(results, scale) {
  const head = [
    'screen',
    'size',
    'open ms',
    '×',
    'DOM nodes',
    '×',
    'heap MB',
    '×',
    'frames >50ms',
    'longest ms',
  ];
  const rows = [];
  for (const [screen, sizes] of Object.entries(results)) {
    const base = sizes[0];
    const ratio = (value, of) => (of > 0 ? (value / of).toFixed(2) : '-');
    for (const entry of sizes) {
      rows.push([
        screen,
        String(entry.size),
        String(Math.round(entry.openMs)),
        ratio(entry.openMs, base.openMs),
        String(Math.round(entry.nodes)),
        ratio(entry.nodes, base.nodes),
        entry.heapMb.toFixed(1),
        ratio(entry.heapMb, base.heapMb),
        String(entry.longFrames),
        entry.longestMs.toFixed(1),
      ]);
    }
  }
  const widths = head.map((title, col) =>
    Math.max(title.length, ...rows.map((r) => r[col].length)),
  );
  const line = (cells) => cells.map((cell, col) => cell.padStart(widths[col])).join('  ');
  const out = [
    `CPU ${CPU_SLOWDOWN}× slower; ${scale} device pixels per CSS pixel; medians; × is the ratio to the screen's smallest size`,
    '',
    line(head),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map(line),
  ];
  process.stdout.write(`\n${out.join('\n')}\n`);
}

const medianOf = (runs) => ({
  openMs: median(runs.map((r) => r.openMs)),
  nodes: median(runs.map((r) => r.nodes)),
  heapMb: median(runs.map((r) => r.heapMb)),
  longFrames: median(runs.map((r) => r.longFrames)),
  longestMs: median(runs.map((r) => r.longestMs)),
});

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = path.resolve(ROOT, options.out);
  const madeRoot = !fs.existsSync(webRoot);
  fs.mkdirSync(webRoot, { recursive: true });

  let sandbox;
  try {
    sandbox = await startSandbox({
      port: options.port,
      host: '127.0.0.1',
      db: ':memory:',
      control: true,
      webRoot,
    });
  } catch (error) {
    if (madeRoot) fs.rmSync(webRoot, { recursive: true, force: true });
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`Port ${options.port} is taken: choose another with --port`);
    }
    throw error;
  }
  let browser;
  const stop = async () => {
    await browser?.close();
    await sandbox.close();
  };
  process.once('SIGINT', () => stop().finally(() => process.exit(130)));

  try {
    ensureWebBuild({
      outDir: webRoot,
      env: { ...process.env, API_BASE_URL: sandbox.apiBaseUrl, SITE_URL: sandbox.siteUrl },
    });
    const control = new ControlInterfaceClient(sandbox.url);
    browser = await chromium.launch(chromiumLaunchOptions());
    const context = await browser.newContext({
      baseURL: sandbox.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: options.scale,
      locale: 'ru-RU',
    });
    await context.addInitScript(watchFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signInAsDemo(page, WAIT_MS);
    await page.getByTestId('balance-summary').waitFor({ timeout: WAIT_MS });
    await settle(control, 300);

    const results = {};
    for (const screen of options.only) {
      const listCase = CASES[screen];
      if (!listCase) throw new Error(`Unknown screen ${screen}\n\n${USAGE}`);
      const runs = new Map(listCase.sizes.map((size) => [size, []]));
      // The sizes take turns, so a slow spell of the machine falls on all of them alike.
      for (let run = 0; run < options.runs; run += 1) {
        for (const size of listCase.sizes) {
          const traceFile = options.trace
            ? path.resolve(options.trace, `${screen}-${size}-${run + 1}.json`.replace(/ /g, '-'))
            : null;
          const result = await openAndMeasure(page, cdp, control, listCase, size, traceFile);
          runs.get(size).push(result);
          process.stderr.write(
            `${screen} ${size} #${run + 1}: ${Math.round(result.openMs)} ms, ${result.nodes} nodes\n`,
          );
        }
      }
      results[screen] = listCase.sizes.map((size) => ({ size, ...medianOf(runs.get(size)) }));
    }
    printTable(results, options.scale);
  } finally {
    await stop();
  }
}

main().catch((error) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
