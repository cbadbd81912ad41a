// `npm run bench:home`: how long a signed-in subscriber waits for the home screen and the
// balance when every answer of the service takes an extra L milliseconds, and how often React
// draws until then and in the 2 s after.
// Usage: tsx scripts/bench-home.mjs [--latency 300] [--runs 5] [--port 18820] [--out DIR]
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { signInAsDemo } from '../e2e/support/signIn';
import { ControlInterfaceClient } from '../sandbox/controlInterfaceClient';
import { DEMO_ACCOUNT } from '../sandbox/seed';
import { startSandbox } from '../sandbox/server';
import { formatBalance } from '../src/core/store/formatBalance';
import { chromiumLaunchOptions, median, parseOptions, settle } from './benchSupport';
import { ensureWebBuild, ROOT } from './webBuild.mjs';

const USAGE = `Usage: npm run bench:home -- [options]

  --latency <ms>  added by the sandbox to every answer (default 300)
  --runs <n>      page reloads measured (default 5)
  --port <n>      the sandbox's port; the web build is made for it (default 18820)
  --out <dir>     where the web build for that port is kept
                  (default node_modules/.cache/velnor-bench/web-<port>)
`;

const API_PREFIX = '/api/v1';
const WAIT_MS = 60_000;
// How long after the balance the page is watched for commits that nothing asked for.
const AFTER_BALANCE_MS = 2000;

function parseArgs(argv) {
  const options = parseOptions(
    argv,
    { latency: 300, runs: 5, port: 18820, out: null },
    { latency: { min: 0 }, runs: { min: 1 }, port: { min: 1 }, out: 'text' },
    USAGE,
  );
  options.out ??= path.join('node_modules', '.cache', 'velnor-bench', `web-${options.port}`);
  return options;
}

/**
 * Runs in the page before the app's own code, on every load: notes the moment the balance
 * card first shows and the moment its amount first reads `expected`, in milliseconds from
 * the start of the navigation.
 */
function watchHome(expected) {
  const marks = { frame: null, balance: null, origin: performance.timeOrigin };
  window.__benchHome = marks;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const check = () => {
    const card = document.querySelector('[data-testid="balance-summary"]');
    if (!card || !shown(card)) return;
    const now = performance.now();
    marks.frame ??= now;
    const amount = card.querySelector('[data-testid="balance_text"]');
    if (amount && amount.textContent?.trim() === expected) {
      marks.balance = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Runs in the page before the app's own code: stands in for the React developer tools, whose
 * hook React calls after every commit of any of its roots, and notes each commit's time from
 * the start of the navigation.
 */
function watchCommits() {
  const commits = [];
  window.__benchCommits = commits;
  const ignore = () => {};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: ignore,
    onScheduleFiberRoot: ignore,
    onCommitFiberRoot: () => commits.push(performance.now()),
    onCommitFiberUnmount: ignore,
    onPostCommitFiberRoot: ignore,
  };
}

async function signIn(page) {
  await signInAsDemo(page, WAIT_MS);
  await page.waitForFunction(() => window.__benchHome?.balance != null, null, {
    timeout: WAIT_MS,
  });
}

async function measureReload(page, control) {
  await control.clearRequests();
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchHome?.balance != null, null, {
    timeout: WAIT_MS,
  });
  await page.waitForFunction(
    (after) => performance.now() >= window.__benchHome.balance + after,
    AFTER_BALANCE_MS,
    { timeout: WAIT_MS },
  );
  const { marks, commits } = await page.evaluate(() => ({
    marks: window.__benchHome,
    commits: window.__benchCommits,
  }));
  const balanceAt = marks.origin + marks.balance;
  const before = (await control.requests())
    .filter((r) => r.path.startsWith(`${API_PREFIX}/`) && r.at <= balanceAt)
    .sort((a, b) => a.at - b.at);
  return {
    frame: marks.frame,
    balance: marks.balance,
    // How far apart the first and the last of them reached the service: near 0 when parallel.
    spread: before.length ? before[before.length - 1].at - before[0].at : 0,
    api: before.map((r) => `${r.method} ${r.path.slice(API_PREFIX.length)}`),
    commitsBefore: commits.filter((at) => at <= marks.balance).length,
    commitsAfter: commits.filter(
      (at) => at > marks.balance && at <= marks.balance + AFTER_BALANCE_MS,
    ).length,
  };
}

function printTable(latency, runs) {
  const ms = (value) => `${Math.round(value)}`;
  const perL = (diff) => (latency > 0 ? (diff / latency).toFixed(2) : '-');
  const diffOf = (run) => run.balance - run.frame;
  const head = [
    'run',
    'frame ms',
    'balance ms',
    'diff ms',
    'diff / L',
    'spread ms',
    'commits to balance',
    `commits ${AFTER_BALANCE_MS / 1000} s after`,
  ];
  const row = (label, run) => [
    label,
    ms(run.frame),
    ms(run.balance),
    ms(diffOf(run)),
    perL(diffOf(run)),
    ms(run.spread),
    String(run.commitsBefore),
    String(run.commitsAfter),
  ];
  const middle = {
    frame: median(runs.map((run) => run.frame)),
    balance: median(runs.map((run) => run.balance)),
    spread: median(runs.map((run) => run.spread)),
    commitsBefore: median(runs.map((run) => run.commitsBefore)),
    commitsAfter: median(runs.map((run) => run.commitsAfter)),
  };
  const medianRow = row('median', middle);
  // The median of the differences, not the difference of the medians.
  medianRow[3] = ms(median(runs.map(diffOf)));
  medianRow[4] = latency > 0 ? median(runs.map((run) => diffOf(run) / latency)).toFixed(2) : '-';
  const body = runs.map((run, i) => row(String(i + 1), run));
  const widths = head.map((title, col) =>
    Math.max(title.length, medianRow[col].length, ...body.map((cells) => cells[col].length)),
  );
  const line = (cells) => cells.map((cell, col) => cell.padStart(widths[col])).join('  ');
  const rule = line(widths.map((width) => '-'.repeat(width)));
  const out = [
    `L = ${latency} ms, ${runs.length} reloads, times from the start of the navigation;`,
    'commits: React commits of any root, from the navigation to the balance and after it',
    '',
    line(head),
    rule,
    ...body.map(line),
    rule,
    line(medianRow),
    '',
    'API requests before the balance showed (spread: from the first to the last one):',
    ...runs.map((run, i) => `  ${i + 1}: ${run.api.join(', ') || '(none)'}`),
  ];
  process.stdout.write(`\n${out.join('\n')}\n`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = path.resolve(ROOT, options.out);
  // The sandbox serves the folder only if it exists when it starts; the build fills it after.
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
    ensureWebBuild({ outDir: webRoot, env: { ...process.env, API_BASE_URL: sandbox.apiBaseUrl } });
    const control = new ControlInterfaceClient(sandbox.url);
    const demo = (await control.state()).subscribers.find((s) => s.login === DEMO_ACCOUNT.login);
    const expected = formatBalance(demo?.balance);
    // Before its first main page the card shows 0, which then cannot be told from the balance.
    if (!expected || expected === '0') {
      throw new Error(`The demo balance "${expected}" cannot be told from an empty card`);
    }

    browser = await chromium.launch(chromiumLaunchOptions());
    const context = await browser.newContext({
      baseURL: sandbox.url,
      viewport: { width: 390, height: 844 },
      locale: 'ru-RU',
    });
    await context.addInitScript(watchHome, expected);
    await context.addInitScript(watchCommits);
    const page = await context.newPage();

    await signIn(page);
    await settle(control, 300);
    await control.latency(options.latency);
    // The quiet spell must outlast one answer, or a request still waiting looks like silence.
    const quietMs = options.latency + 300;
    await settle(control, quietMs);

    const runs = [];
    for (let i = 0; i < options.runs; i += 1) {
      runs.push(await measureReload(page, control));
      await settle(control, quietMs);
    }
    printTable(options.latency, runs);
  } finally {
    await stop();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
