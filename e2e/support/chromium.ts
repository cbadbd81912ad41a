import { spawnSync } from 'node:child_process';

/** Debian's chromium from PATH (or CHROMIUM_PATH); a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    const location = found.stdout?.trim();
    if (found.status === 0 && location) return location;
  }
  throw new Error('chromium is not on PATH: install it with `apt-get install -y chromium`');
}

const runsAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * How every test and benchmark starts chromium. Without the background-networking flags it
 * keeps calling out to hosts this machine cannot reach; as root it starts only unsandboxed.
 */
export const chromiumLaunchOptions = () => ({
  executablePath: chromiumPath(),
  args: [
    ...(runsAsRoot ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
