import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';

const ROOT = path.resolve(__dirname, '..', '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'velnor-e2e');
const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 18765);

async function start(port: number, webRoot: string): Promise<RunningSandbox> {
  fs.mkdirSync(webRoot, { recursive: true });
  return startSandbox({ port, host: '127.0.0.1', db: ':memory:', control: true, webRoot });
}

/**
 * A sandbox with the control interface on a free port, serving a web build made for that
 * port. The build for the usual port is kept between runs and rebuilt only when the app
 * changed; a run that finds the port taken builds its own and removes it afterwards.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  let webRoot = path.join(CACHE, `web-${PREFERRED_PORT}`);
  let keep = true;
  let sandbox: RunningSandbox;
  try {
    sandbox = await start(PREFERRED_PORT, webRoot);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    fs.mkdirSync(CACHE, { recursive: true });
    webRoot = fs.mkdtempSync(path.join(CACHE, 'web-run-'));
    keep = false;
    sandbox = await start(0, webRoot);
  }
  const cleanUp = async () => {
    await sandbox.close();
    if (!keep) fs.rmSync(webRoot, { recursive: true, force: true });
  };
  try {
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'webBuild.mjs'), '--out', webRoot, '--api', sandbox.apiBaseUrl],
      // The test build carries the kit gallery that the gallery test opens.
      // The provider's site is the sandbox's second origin.
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_PUBLIC_GALLERY: '1', SITE_URL: sandbox.siteUrl },
      },
    );
  } catch (error) {
    await cleanUp();
    throw error;
  }
  process.env.E2E_BASE_URL = sandbox.url;
  process.env.E2E_SITE_URL = sandbox.siteUrl;
  return cleanUp;
}
