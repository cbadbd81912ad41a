// How sign-ins weigh on the sandbox: starts one on this machine, fires bursts of concurrent
// sign-ins at it and times the main page and the app's page, asked every 25 ms, meanwhile.
// Usage: tsx scripts/load-signin.mjs [--bursts 50,200] [--idle 50]
// Bounded: at most 500 sign-ins a burst, 60 s a burst, loopback only, the sandbox in memory.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const MAX_BURST = 500;
const BURST_LIMIT_MS = 60_000;
const REQUEST_LIMIT_MS = 30_000;
// One ask of each probed page every this many milliseconds while a burst runs.
const PROBE_EVERY_MS = 25;

const shared = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'sandbox.json'), 'utf8'));
const DEMO = { username: 'demo', password: 'velnor2024' };

function options(argv) {
  const given = { bursts: [50, 200], idle: 50 };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--bursts') given.bursts = argv[++i].split(',').map(Number);
    else if (argv[i] === '--idle') given.idle = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  for (const size of given.bursts) {
    if (!Number.isInteger(size) || size < 1 || size > MAX_BURST) {
      throw new Error(`A burst is 1 to ${MAX_BURST} sign-ins, got ${size}`);
    }
  }
  if (!Number.isInteger(given.idle) || given.idle < 1 || given.idle > 1000) {
    throw new Error('--idle is 1 to 1000 requests');
  }
  return given;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The sandbox in a process of its own, so that the timing here never waits on its thread. */
async function startSandbox() {
  const port = await freePort();
  const sitePort = await freePort();
  // An empty web root: the app's page is the sandbox's own short placeholder.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'load-signin-'));
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const args = ['sandbox/main.ts', '--host', HOST, '--port', String(port)];
  args.push('--site-port', String(sitePort), '--db', ':memory:', '--web-root', webRoot);
  const child = spawn(tsx, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The sandbox did not start in 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`The sandbox ended with ${code}`)));
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('velnor sandbox:')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  // Its log of every request is not wanted here, only read so that the pipe never fills.
  child.stdout.resume();
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
      fs.rmSync(webRoot, { recursive: true, force: true });
    });
  return { origin: `http://${HOST}:${port}`, stop };
}

async function signIn(api) {
  const response = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...DEMO,
      client_id: shared.clientId,
      client_secret: shared.clientSecret,
      grant_type: 'password',
      scope: '',
    }),
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Sign-in answered ${response.status}`);
  return body.access_token;
}

async function timed(url, init = {}) {
  const started = performance.now();
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_LIMIT_MS) });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

function percentile(samples, share) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value) => `${Math.round(value)} ms`.padStart(8);

function line(label, samples) {
  const figures = `p50 ${ms(percentile(samples, 0.5))}  p99 ${ms(percentile(samples, 0.99))}`;
  return `  ${label.padEnd(34)} ${figures}  max ${ms(Math.max(...samples))}  (${samples.length})`;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks for `url` every `everyMs` until `until` settles, whether or not the last answer came: a
 * stalled server then shows in the figures as the wait a phone would see, instead of fewer asks.
 */
async function probe(url, init, until, everyMs = PROBE_EVERY_MS) {
  const asked = [];
  let done = false;
  const stop = () => {
    done = true;
  };
  until.then(stop, stop);
  while (!done) {
    asked.push(timed(url, init));
    await sleep(everyMs);
  }
  return Promise.all(asked);
}

async function main() {
  const { bursts, idle } = options(process.argv.slice(2));
  const sandbox = await startSandbox();
  const api = `${sandbox.origin}/api/v1`;
  try {
    const token = await signIn(api);
    const mainPage = [`${api}/main_page`, { headers: { authorization: `Bearer ${token}` } }];
    const idleMain = [];
    const idlePage = [];
    for (let i = 0; i < idle; i += 1) {
      idleMain.push(await timed(...mainPage));
      idlePage.push(await timed(`${sandbox.origin}/`));
    }
    console.log(`Sandbox at ${sandbox.origin}, node ${process.version}, ${os.cpus().length} CPUs`);
    console.log(line('idle: /main_page', idleMain));
    console.log(line('idle: /', idlePage));
    for (const size of bursts) {
      const started = performance.now();
      const signIns = [];
      const burst = Promise.all(
        Array.from({ length: size }, async () => {
          const begun = performance.now();
          await signIn(api);
          signIns.push(performance.now() - begun);
        }),
      );
      const bounded = Promise.race([
        burst,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('The burst ran out of time')), BURST_LIMIT_MS).unref(),
        ),
      ]);
      const [mainSamples, pageSamples] = await Promise.all([
        probe(...mainPage, bounded),
        probe(`${sandbox.origin}/`, {}, bounded),
        bounded,
      ]);
      const total = performance.now() - started;
      console.log(`${size} concurrent sign-ins, all answered in ${Math.round(total)} ms:`);
      console.log(line('sign-in', signIns));
      console.log(line('/main_page meanwhile', mainSamples));
      console.log(line('/ meanwhile', pageSamples));
    }
  } finally {
    await sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
