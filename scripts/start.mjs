// `npm start`: the web export (rebuilt when out of date) served by the sandbox, on one address.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, ROOT } from './webBuild.mjs';

const shared = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'sandbox.json'), 'utf8'));

/** The value of `--name value` among the arguments handed on to the sandbox; the last wins. */
function argValue(argv, name) {
  let found;
  argv.forEach((arg, index) => {
    if (arg === name && index + 1 < argv.length) found = argv[index + 1];
  });
  return found;
}

const args = process.argv.slice(2);
const host = argValue(args, '--host') || process.env.SANDBOX_HOST || shared.host;
const port = argValue(args, '--port') || process.env.SANDBOX_PORT || String(shared.port);
// The provider's site sits on the port beside the app's unless told otherwise.
const sitePort =
  argValue(args, '--site-port') ||
  process.env.SANDBOX_SITE_PORT ||
  String(Number(port) === shared.port ? shared.sitePort : Number(port) + 1);
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
// The web build talks to the sandbox that serves it unless told otherwise.
const apiBaseUrl = process.env.API_BASE_URL || `http://${shownHost}:${port}/api/v1`;
const siteUrl = process.env.SITE_URL || `http://${shownHost}:${sitePort}`;
const webRoot = process.env.SANDBOX_WEB_ROOT || 'dist';

try {
  ensureWebBuild({
    outDir: webRoot,
    env: { ...process.env, API_BASE_URL: apiBaseUrl, SITE_URL: siteUrl },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const tsx = path.join(
  ROOT,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const child = spawn(
  tsx,
  [
    'sandbox/main.ts',
    '--host',
    host,
    '--port',
    port,
    '--site-port',
    sitePort,
    '--web-root',
    webRoot,
    ...args,
  ],
  { cwd: ROOT, stdio: 'inherit' },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
