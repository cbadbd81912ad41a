// `npm start`: the web export (rebuilt when out of date) served by the sandbox, beside its site.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import startSettingsModule from './startSettings.js';
import { ensureWebBuild, ROOT } from './webBuild.mjs';

/**
 * `startSettings.js` is a CommonJS module, so its exports arrive as the default import.
 */
const { startSettings } = startSettingsModule;

const shared = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'sandbox.json'), 'utf8'));

const args = process.argv.slice(2);
const { host, port, sitePort, apiBaseUrl, siteUrl } = startSettings(args, process.env, shared);
const webRoot = process.env.SANDBOX_WEB_ROOT || 'dist';

try {
  // The addresses go into the build's stamp, so a changed host or port causes a rebuild. The call
  // blocks, and the sandbox starts only after it succeeds.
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

// Handling the signal keeps this process alive until the sandbox has stopped, and the exit handler
// below then ends it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
// A child ended by a signal has a null code, reported as 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
