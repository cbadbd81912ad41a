// `tsx scripts/profile-start.mjs`: where the main thread's long tasks of a web load go, on the
// start-up benchmark's mobile profile (4x CPU, slow 4G). Builds the web export with source maps
// for a sandbox of its own, traces signed-out loads (and, with --home, signed-in reloads of the
// home screen) and prints every task over --over ms with what it spent its time on: the modules
// whose factories ran, the sources of the functions sampled, and the browser's own work.
// Usage: tsx scripts/profile-start.mjs [--runs 1] [--over 40] [--home no] [--port 18869]
//        [--trace FILE]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';

import { signInAsDemo } from '../e2e/support/signIn';
import { startSandbox } from '../sandbox/server';
import { chromiumLaunchOptions, parseOptions, throttleLikeMobile } from './benchSupport';
import { buildStamp, deferSharedChunk, hintEntryScripts, precompress, ROOT } from './webBuild.mjs';

const USAGE = `Usage: tsx scripts/profile-start.mjs [options]

  --runs <n>     loads traced (default 1)
  --over <ms>    the shortest task listed (default 40)
  --home <yes|no>  also trace signed-in reloads of the home screen (default no)
  --port <n>     the sandbox's port; the build is made for it (default 18869)
  --trace <file> also write the last load's trace there, for the browser's performance panel
  --modules <yes|no>  instead of tracing, count the modules whose factories ran by the time the
                 page was quiet, and those defined (default no)
  --callers <re> also print, for each listed task, who called the functions matching this
                 regular expression (source#name), with the time sampled in them
  --tree <ms>    also print the call tree of each listed task that ran no module factory,
                 down to the calls that took this long (default 0: none)
`;

const SIGN_IN_SELECTOR = '[data-testid="signin-screen"]';
const HOME_SELECTOR = '[data-testid="balance-summary"] [data-testid="balance_text"]';
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
/**
 * A load counts as settled once this long has passed since its last long task ended.
 */
const QUIET_MS = 4000;
const WAIT_MS = 120_000;

/**
 * `analyse` needs the task, thread, navigation and paint events these categories carry, and
 * `samplesOf` the `Profile` and `ProfileChunk` events of the CPU profiler. Without the profiler's
 * category the tasks would still be listed, but with no script time, modules or functions.
 */
const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.compile',
];

/** The export with source maps beside the scripts, finished as the benchmark's build is. */
function buildWithMaps(outDir, env) {
  const stampFile = path.join(outDir, '.profile-stamp');
  // The suffix keeps this stamp apart from that of a build made without maps from the same inputs.
  const stamp = `${buildStamp(env)} maps`;
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8').trim() === stamp) return;
  console.log(`Building the web export with source maps into ${outDir} ...`);
  // A command ended by a signal, or never started, has a null status and so throws as well.
  const run = (command, args) => {
    const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`${command} ${args[0]} failed`);
  };
  run('npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
    '--source-maps',
    'external',
  ]);
  // The order matters. The drawing needs the exported page with its root still empty; the shared
  // chunk leaves the page's scripts before the hint goes to those that remain; compression comes
  // last so that the copies hold the final bytes.
  run(process.execPath, [path.join(ROOT, 'scripts', 'prerender.mjs'), outDir]);
  deferSharedChunk(outDir);
  hintEntryScripts(outDir);
  precompress(outDir);
  // Written last, so that a build that failed halfway is made again on the next run.
  fs.writeFileSync(stampFile, `${stamp}\n`);
}

/** Maps a sampled frame of one of the build's scripts to the source file and function. */
function sourceMapper(webRoot) {
  // Keyed by the script's file name alone, which is also how a frame's URL is looked up below.
  const maps = new Map();
  const dir = path.join(webRoot, JS_DIR);
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const mapFile = path.join(dir, `${name}.map`);
    if (fs.existsSync(mapFile)) {
      maps.set(name, new TraceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8'))));
    }
  }
  const cache = new Map();
  return (frame) => {
    // The same frame turns up in many samples, so each position is resolved once, failures to map
    // included.
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    const known = cache.get(key);
    if (known) return known;
    // The fallback when no map applies: the script's file name, or the function's name in brackets
    // for a frame without a URL. It has no `name`, so callers use the source alone as the key.
    let found = { source: frame.url ? path.basename(frame.url) : `(${frame.functionName})` };
    const map = frame.url ? maps.get(path.basename(new URL(frame.url).pathname)) : undefined;
    if (map && frame.lineNumber >= 0) {
      const at = { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) };
      // A module's factory is Metro's wrapper, mapped from its first statement on.
      let position = originalPositionFor(map, at);
      // The first lookup takes the nearest mapping at or before the column. Where there is none,
      // this one takes the nearest after it.
      if (!position.source) position = originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND });
      if (position.source) {
        found = {
          source: position.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/src\//, 'src/'),
          name: position.name ?? frame.functionName,
        };
      }
    }
    cache.set(key, found);
    return found;
  };
}

/**
 * Runs inside the page as an init script, so it can use nothing from this module's scope. It puts
 * an accessor on `window.__d` before the bundle loads: when Metro's runtime assigns its define
 * function, the setter stores a wrapper that counts each definition and hands on a factory that
 * counts its own run.
 */
function watchModules() {
  const marks = { ran: 0, defined: 0 };
  window.__profileModules = marks;
  let current;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => current,
    set(define) {
      current = function (factory, ...rest) {
        marks.defined += 1;
        const counted = function (...args) {
          // Counted before the call, so a factory that throws counts as run too.
          marks.ran += 1;
          return factory.apply(this, args);
        };
        return define.call(this, counted, ...rest);
      };
    },
  });
}

/**
 * Also an init script, bound to the page's scope. It runs anew in each document, so `lastLong`
 * starts at 0 after a reload. Its times share the clock of `performance.now()`, which the waits
 * compare it with; with no long task at all, the page is quiet once it is `QUIET_MS` old.
 */
function watchQuiet() {
  window.__profileMarks = { lastLong: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__profileMarks.lastLong = Math.max(
        window.__profileMarks.lastLong,
        entry.startTime + entry.duration,
      );
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Traces from before `load` starts until the page has gone quiet. The cache is off and the
 * throttling on before tracing begins, so the whole load runs under the same conditions.
 */
async function traceLoad(page, load) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await throttleLikeMobile(cdp);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  // Listening starts before tracing does, so the completion event cannot be missed.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  await load();
  for (;;) {
    const quiet = await page.evaluate(
      (ms) => performance.now() - window.__profileMarks.lastLong >= ms,
      QUIET_MS,
    );
    if (quiet) break;
    await page.waitForTimeout(500);
  }
  await cdp.send('Tracing.end');
  // The collected events are still being delivered after `Tracing.end`; the array is complete only
  // once this resolves.
  await done;
  await cdp.detach();
  return events;
}

/** The samples of the renderer's CPU profile, each with its stack (leaf first) and time. */
function samplesOf(events, pid, tid) {
  // A trace can hold several profiles, told apart by event id. The `Profile` event gives the start
  // time and thread, and its chunks add nodes and samples. Stacks are built only after all events
  // are read, since a node's parent may come from another chunk.
  const profiles = new Map();
  for (const event of events) {
    if (event.pid !== pid || (event.name !== 'Profile' && event.name !== 'ProfileChunk')) continue;
    const profile = profiles.get(event.id) ?? { nodes: new Map(), samples: [], time: 0, tid: 0 };
    profiles.set(event.id, profile);
    const data = event.args?.data ?? {};
    if (event.name === 'Profile') {
      profile.time = data.startTime;
      profile.tid = event.tid;
      continue;
    }
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      // Each delta is the time since the sample before, in microseconds: a start of 1000 with
      // deltas of 200 and 250 gives samples at 1200 and 1450.
      profile.time += deltas[i] ?? 0;
      profile.samples.push({ id: ids[i], ts: profile.time });
    }
  }
  // The profile of the wanted thread, or the first one when none names that thread.
  const chosen = [...profiles.values()].find((p) => p.tid === tid) ?? [...profiles.values()][0];
  if (!chosen) return [];
  const stackOf = new Map();
  const stack = (id) => {
    const known = stackOf.get(id);
    if (known) return known;
    const node = chosen.nodes.get(id);
    // Parents are followed up to the root, which has none. An unknown id gives an empty stack,
    // which `analyse` skips.
    const result = node ? [node.callFrame, ...(node.parent ? stack(node.parent) : [])] : [];
    stackOf.set(id, result);
    return result;
  };
  const samples = chosen.samples.map((s) => ({ ts: s.ts, stack: stack(s.id) }));
  for (let i = 0; i < samples.length; i += 1) {
    // A sample stands for the time until the next one, so samples at 1200 and 1450 give the first
    // 250 microseconds. The last has no successor and counts as 0.
    samples[i].dur = i + 1 < samples.length ? samples[i + 1].ts - samples[i].ts : 0;
  }
  return samples;
}

const isRuntime = (found) =>
  /(metro-runtime\/src\/polyfills|metro-require)\/require\.js/.test(found.source);

/**
 * Formats the largest entries of a map of milliseconds: a 12.4, b 0.5 and c 30 with a minimum of 1
 * give "c 30, a 12". An empty result is an empty string, which `print` uses to leave a line out.
 */
function top(map, count, min = 1) {
  return [...map.entries()]
    .filter(([, ms]) => ms >= min)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

function add(map, key, value) {
  map.set(key, (map.get(key) ?? 0) + value);
}

/** The long tasks of the renderer's main thread in the trace, each with where its time went. */
let calledRe = null;

/**
 * Picks one main thread, then cuts that thread's events and CPU samples by the interval of each
 * long task. Events give the browser's exclusive times, samples the modules, functions, callers
 * and call tree. Throws when the trace has no renderer main thread with tasks.
 */
function analyse(events, mapFrame, over) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.ph === 'M');
  const mains = threads.filter((e) => e.args?.name === 'CrRendererMain');
  const counts = new Map();
  for (const e of events) {
    if (e.name === 'RunTask' && mains.some((m) => m.pid === e.pid && m.tid === e.tid)) {
      add(counts, `${e.pid}:${e.tid}`, 1);
    }
  }
  // Several renderer processes may be in the trace, each with a main thread; the one that ran the
  // most tasks is taken as the page's.
  const busiest = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) throw new Error('No renderer main thread in the trace');
  const [pid, tid] = busiest.split(':').map(Number);
  // Ordered by start, the longer first on a tie, so that an enclosing event comes before those
  // nested in it. The stack below relies on this.
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.pid === pid)
    .sort((a, b) => b.ts - a.ts)[0];
  // Times are counted from the latest navigation of the process, or from the thread's first event
  // when the trace has none.
  const origin = navigation?.ts ?? own[0].ts;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid);
  const ms = (ts) => (ts - origin) / 1000;
  const samples = samplesOf(events, pid, tid);

  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= over);
  const rows = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    // The browser's own work: exclusive time of each kind of event nested in the task.
    const kinds = new Map();
    const inside = own.filter((e) => e.ts >= task.ts && e.ts + e.dur <= end && e !== task);
    const stack = [];
    for (const e of inside) {
      // The stack holds the events still open when this one starts, so its top is the direct
      // parent.
      while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      // A child's time is taken off its parent: a 30 ms event with a 10 ms one inside keeps 20 ms.
      // Only the direct parent is charged, or deeper events would be subtracted more than once.
      if (parent) add(kinds, parent.name, -e.dur / 1000);
      add(kinds, e.name, e.dur / 1000);
      stack.push({ name: e.name, end: e.ts + e.dur });
    }
    const modules = new Map();
    const sources = new Map();
    const tree = { children: new Map(), ms: 0 };
    const callers = new Map();
    let scriptMs = 0;
    for (const sample of samples) {
      // A sample belongs to the task in which it starts; one exactly at the end is left to the
      // next task.
      if (sample.ts < task.ts || sample.ts >= end) continue;
      const frames = sample.stack.filter((f) => f.functionName !== '(root)');
      const leaf = frames[0];
      if (!leaf) continue;
      const ms_ = sample.dur / 1000;
      if (['(program)', '(idle)'].includes(leaf.functionName)) continue;
      // Garbage collection is listed among the functions but kept out of the script time, modules
      // and tree.
      if (leaf.functionName === '(garbage collector)') {
        add(sources, '(gc)', ms_);
        continue;
      }
      scriptMs += ms_;
      const mapped = frames.map(mapFrame);
      const found = mapped[0];
      if (calledRe) {
        const keys = mapped.map((f) => (f.name ? `${f.source}#${f.name}` : f.source));
        // Stacks run from the leaf outwards, so this finds the innermost match. The chain then
        // shows it and up to seven callers, matched on the full key and only afterwards cut to
        // file names.
        const hit = keys.findIndex((key) => calledRe.test(key));
        if (hit >= 0) {
          const chain = keys
            .slice(hit, hit + 8)
            .map((key) => key.replace(/^.*\//, ''))
            .join(' < ');
          add(callers, chain, ms_);
        }
      }
      let node = tree;
      // Walks from the outermost frame to the leaf and adds the sample to each node passed, so a
      // node's time includes its callees. A 1 ms sample of c, called by b, called by a, adds 1 ms
      // to all three.
      for (let i = mapped.length - 1; i >= 0; i -= 1) {
        const key = mapped[i].name ? `${mapped[i].source}#${mapped[i].name}` : mapped[i].source;
        let child = node.children.get(key);
        if (!child) node.children.set(key, (child = { children: new Map(), ms: 0 }));
        child.ms += ms_;
        node = child;
      }
      // Only the leaf is credited, so these are self times.
      add(sources, found.name ? `${found.source}#${found.name}` : found.source, ms_);
      // The innermost module being initialised: the frame that Metro's require called. Time in
      // the require itself is mostly the lazy compile of the factory it is about to call.
      if (isRuntime(found)) add(modules, '(require, compiling a factory)', ms_);
      else
        for (let i = 0; i + 1 < mapped.length; i += 1) {
          // The first such pair from the leaf is the innermost factory. With a helper from b.ts
          // called by the factory of a.ts, the time goes to a.ts. A stack without the require,
          // such as a later event handler's, adds to no module.
          if (!isRuntime(mapped[i]) && isRuntime(mapped[i + 1])) {
            add(modules, mapped[i].source, ms_);
            break;
          }
        }
    }
    rows.push({
      at: ms(task.ts),
      ms: task.dur / 1000,
      scriptMs,
      kinds: top(kinds, 7, 1),
      modules: top(modules, 10, 1),
      sources: top(sources, 10, 1),
      tree,
      callers: top(callers, 8, 0.1),
    });
  }
  return { fcp: fcp ? ms(fcp.ts) : null, rows };
}

/**
 * Lists the children that took at least `minMs`, longest first, and appends to `lines` through the
 * recursion.
 */
function printTree(node, minMs, depth = 0, lines = []) {
  const children = [...node.children.entries()].filter(([, child]) => child.ms >= minMs);
  for (const [name, child] of children.sort((a, b) => b[1].ms - a[1].ms)) {
    // A chain of single calls is printed as one line.
    let chain = [name];
    let at = child;
    for (;;) {
      const next = [...at.children.entries()].filter(([, c]) => c.ms >= minMs);
      // The chain goes on while one child alone is large enough and holds all but `minMs` of its
      // parent's time. With `minMs` 5 and a parent of 40 ms, a child of 36 ms is joined and one of
      // 30 ms starts a line of its own.
      if (next.length !== 1 || next[0][1].ms < at.ms - minMs) break;
      chain.push(next[0][0]);
      at = next[0][1];
    }
    if (chain.length > 3) chain = [chain[0], '...', ...chain.slice(-2)];
    lines.push(`${'  '.repeat(depth + 3)}${child.ms.toFixed(0)} ${chain.join(' > ')}`);
    // Continues below the end of the chain, since the calls folded into it are already printed.
    // The depth limit bounds the output for deep recursion.
    if (depth < 30) printTree(at, minMs, depth + 1, lines);
  }
  return lines;
}

function print(title, result, treeMs = 0) {
  console.log(`\n${title}: first contentful paint ${result.fcp?.toFixed(0) ?? '?'} ms`);
  for (const row of result.rows) {
    // Marks tasks that ended by the first contentful paint; one that spans it is unmarked. When
    // the trace has no such paint, every task is marked.
    const after = result.fcp !== null && row.at + row.ms > result.fcp ? '' : ' (before FCP)';
    console.log(
      `- at ${row.at.toFixed(0)} ms: ${row.ms.toFixed(0)} ms${after}, script sampled ${row.scriptMs.toFixed(0)}`,
    );
    console.log(`    browser: ${row.kinds}`);
    if (row.modules) console.log(`    modules: ${row.modules}`);
    if (row.sources) console.log(`    functions: ${row.sources}`);
    if (row.callers) console.log(`    callers: ${row.callers.replaceAll(', ', '\n      ')}`);
    // A slash in the text means that a module's path is listed, and then the tree is left out. The
    // entry for compiling a factory has no slash, so it does not suppress the tree.
    if (treeMs > 0 && !row.modules.includes('/')) {
      console.log(printTree(row.tree, treeMs).join('\n'));
    }
  }
}

async function main() {
  const options = parseOptions(
    process.argv.slice(2),
    { runs: 1, over: 40, home: 'no', port: 18869, trace: '', tree: 0, modules: 'no', callers: '' },
    {
      runs: { min: 1 },
      over: { min: 1 },
      home: 'text',
      port: { min: 1 },
      trace: 'text',
      tree: { min: 0 },
      modules: 'text',
      callers: 'text',
    },
    USAGE,
  );
  // Built without flags, so repeated `test` calls keep no position between keys. A malformed
  // expression throws here, before the sandbox starts.
  if (options.callers) calledRe = new RegExp(options.callers);
  // The build contains the sandbox's address, port included, so each port gets a folder of its
  // own.
  const webRoot = path.join(ROOT, 'node_modules', '.cache', 'velnor-profile', `${options.port}`);
  fs.mkdirSync(webRoot, { recursive: true });
  // Started before the build because the build needs its API address.
  const sandbox = await startSandbox({
    port: options.port,
    host: '127.0.0.1',
    db: ':memory:',
    control: true,
    webRoot,
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const env = { ...process.env, API_BASE_URL: sandbox.apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' };
    // Variables with this prefix go into the bundle and the build stamp, so one left in the shell
    // would change what is measured.
    delete env.EXPO_PUBLIC_GALLERY;
    buildWithMaps(webRoot, env);
    const mapFrame = sourceMapper(webRoot);
    // A new context has no cookies or storage, so every run starts signed out.
    const newContext = () =>
      browser.newContext({
        baseURL: sandbox.url,
        viewport: { width: 390, height: 844 },
        locale: 'ru-RU',
      });
    let last = null;
    for (let i = 0; i < options.runs; i += 1) {
      const context = await newContext();
      await context.addInitScript(watchQuiet);
      const page = await context.newPage();
      if (options.modules === 'yes') {
        await context.addInitScript(watchModules);
        await page.goto('/', { waitUntil: 'commit', timeout: WAIT_MS });
        await page.getByTestId('enter_btn').waitFor({ timeout: WAIT_MS });
        await page.waitForFunction(
          (ms) => performance.now() - window.__profileMarks.lastLong >= ms,
          QUIET_MS,
          { timeout: WAIT_MS },
        );
        const counts = await page.evaluate(() => window.__profileModules);
        console.log(`Signed-out load ${i + 1}: ${counts.ran} of ${counts.defined} modules ran`);
        await context.close();
        // No trace is taken in this mode, so `last` stays as it was.
        continue;
      }
      last = await traceLoad(page, async () => {
        await page.goto('/', { waitUntil: 'commit', timeout: WAIT_MS });
        await page.waitForSelector(SIGN_IN_SELECTOR, { timeout: WAIT_MS });
      });
      print(`Signed-out load ${i + 1}`, analyse(last, mapFrame, options.over), options.tree);
      await context.close();
    }
    if (options.home === 'yes') {
      for (let i = 0; i < options.runs; i += 1) {
        const context = await newContext();
        await context.addInitScript(watchQuiet);
        const page = await context.newPage();
        // Signing in happens before tracing starts, so the trace holds the reload alone.
        await signInAsDemo(page, WAIT_MS);
        last = await traceLoad(page, async () => {
          await page.reload({ waitUntil: 'commit', timeout: WAIT_MS });
          await page.waitForSelector(HOME_SELECTOR, { timeout: WAIT_MS });
        });
        print(
          `Signed-in home reload ${i + 1}`,
          analyse(last, mapFrame, options.over),
          options.tree,
        );
        await context.close();
      }
    }
    // The home reloads come last, so with them the file holds the final reload rather than a
    // signed-out load.
    if (options.trace && last)
      fs.writeFileSync(options.trace, JSON.stringify({ traceEvents: last }));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
