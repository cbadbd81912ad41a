import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';

const ROOT = path.resolve(__dirname, '..', '..');
// Kept between runs, so that the export is rebuilt only when the app or the port changed.
const WEB_ROOT = path.join(ROOT, 'node_modules', '.cache', 'velnor-e2e', 'web');
const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 18765);

async function start(port: number): Promise<RunningSandbox> {
  return startSandbox({
    port,
    host: '127.0.0.1',
    db: ':memory:',
    control: true,
    webRoot: WEB_ROOT,
  });
}

/** A sandbox with the control interface on a free port, serving a web build made for it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.mkdirSync(WEB_ROOT, { recursive: true });
  let sandbox: RunningSandbox;
  try {
    sandbox = await start(PREFERRED_PORT);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    sandbox = await start(0);
  }
  try {
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'webBuild.mjs'), '--out', WEB_ROOT, '--api', sandbox.apiBaseUrl],
      // The test build carries the kit gallery that the gallery test opens.
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_GALLERY: '1' } },
    );
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  process.env.E2E_BASE_URL = sandbox.url;
  return () => sandbox.close();
}
