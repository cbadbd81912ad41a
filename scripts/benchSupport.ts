export { chromiumLaunchOptions } from '../e2e/support/chromium';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

type OptionKinds = Record<string, 'text' | { min: number }>;

/**
 * Reads `--name value` pairs into `defaults`: a whole number of at least `min`, or a text.
 * `--help` prints the usage and ends the process.
 */
export function parseOptions<T extends Record<string, unknown>>(
  argv: string[],
  defaults: T,
  kinds: OptionKinds,
  usage: string,
): T {
  const options: Record<string, unknown> = { ...defaults };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--help') {
      process.stdout.write(usage);
      process.exit(0);
    }
    const name = arg.replace(/^--/, '');
    const kind = arg.startsWith('--') ? kinds[name] : undefined;
    if (!kind) throw new Error(`Unknown option ${arg}\n\n${usage}`);
    const text = argv[++i];
    if (text === undefined) throw new Error(`${arg} needs a value\n\n${usage}`);
    if (kind === 'text') {
      options[name] = text;
      continue;
    }
    const number = Number(text);
    if (!Number.isInteger(number) || number < kind.min) {
      throw new Error(`${arg} must be a whole number of at least ${kind.min}\n\n${usage}`);
    }
    options[name] = number;
  }
  return options as T;
}

/** Waits until every logged request has its answer and nothing new came for a while. */
export async function settle(
  control: { requests(): Promise<{ status: number | null }[]> },
  quietMs: number,
): Promise<void> {
  let last = -1;
  for (;;) {
    const requests = await control.requests();
    if (requests.length === last && requests.every((r) => r.status !== null)) return;
    last = requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** A slow 4G phone: a mid-range CPU four times slower than this machine's, on a mobile link. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/** Puts a page's CDP session on the mobile profile: its link and its CPU. */
export async function throttleLikeMobile(cdp: {
  send(method: string, params?: object): Promise<unknown>;
}): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PROFILE.latencyMs,
    downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
}
