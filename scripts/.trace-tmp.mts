/*
 * Starts a sandbox and a browser, loads the app under a slowed network and CPU, and saves the
 * collected trace events as JSON. It then prints the paint times and, for each task over 50 ms,
 * the longest work inside it. The arguments are the web root, the mode and the port; the mode also
 * names the output file.
 */
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import { startSandbox } from '/work/wt/h21c/sandbox/server';
import { signInAsDemo } from '/work/wt/h21c/e2e/support/signIn';
import { chromiumLaunchOptions } from '/work/wt/h21c/scripts/benchSupport';
async function main(){
// Ad-hoc: records a Chrome trace of a throttled sign-in load (or signed-in reload) and lists long tasks
// and the biggest script evaluations/function calls inside them.

const webRoot = process.argv[2]!;
const mode = process.argv[3] ?? 'signin';
const port = Number(process.argv[4] ?? 18830);
const sandbox = await startSandbox({ port, host: '127.0.0.1', db: ':memory:', control: true, webRoot });
const browser = await chromium.launch(chromiumLaunchOptions());
const context = await browser.newContext({ baseURL: sandbox.url, viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
const page = await context.newPage();
// Signing in comes before the throttling and the trace, so in home mode only the reload is slowed
// and recorded.
if (mode === 'home') await signInAsDemo(page, 60000);
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
// Throughput is in bytes per second and latency in milliseconds: 1.6 * 1024 * 1024 / 8 is about
// 209,715 B/s down, and 750 * 1024 / 8 is 96,000 B/s up.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6*1024*1024)/8, uploadThroughput: (750*1024)/8 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events: any[] = [];
// The listener must be in place before tracing ends, because the events are delivered in batches
// after that.
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' });
// Waiting only for the commit returns early in the load; the fixed pause below then sets how much
// of it is recorded.
if (mode === 'home') await page.reload({ waitUntil: 'commit' }); else await page.goto('/', { waitUntil: 'commit' });
await page.waitForTimeout(Number(process.env.WAIT ?? 9000));
// Subscribed before `Tracing.end` is sent, so the completion event cannot slip by unheard.
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
fs.writeFileSync('/tmp/h21c/trace-' + mode + '.json', JSON.stringify(events));
// Trace times are in microseconds, so 50000 is 50 ms.
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 50000);
// Printed times count from the first navigation start found, or from the first event if there is
// none.
const t0 = events.find((e) => e.name === 'navigationStart')?.ts ?? events[0].ts;
// main thread: the tid with most RunTask durations
const byTid = new Map<number, number>();
for (const e of events) if (e.name === 'RunTask' && e.dur) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + e.dur);
const paints = events.filter((e)=> e.name==='firstContentfulPaint' || e.name==='firstPaint').map(e=>[e.name, ((e.ts-t0)/1000).toFixed(0)]);
console.log('paints', paints);
for (const task of main) {
  // Keeps events on the same thread that begin within the task. Nested events each carry their
  // full duration, so the printed times overlap and do not add up to the task's length.
  const inside = events.filter((e) => e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur && e !== task);
  const top = inside.filter((e) => ['EvaluateScript', 'FunctionCall', 'v8.compile', 'v8.compileModule', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run', 'V8.ParseOnBackground', 'V8.CompileCode', 'v8.parseOnBackground'].includes(e.name)).sort((a, b) => b.dur - a.dur).slice(0, 6);
  console.log(`task @${((task.ts - t0) / 1000).toFixed(0)}ms ${(task.dur / 1000).toFixed(0)}ms tid ${task.tid}`);
  for (const e of top) console.log(`   ${e.name} ${(e.dur / 1000).toFixed(0)}ms ${(e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.data?.type ?? '').toString().slice(-60)}`);
}
await browser.close();
await sandbox.close();
}
main();
