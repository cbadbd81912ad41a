import { seededRandom } from '../../sandbox/seed';
import type { Cost, Fault } from './faults';

/**
 * The seed of this run. The config draws one when CHAOS_SEED is not given and
 * leaves it in the environment, so the runner and its workers pick the same faults.
 */
export function ensureChaosSeed(): number {
  const given = Number(process.env.CHAOS_SEED);
  if (process.env.CHAOS_SEED && Number.isSafeInteger(given)) return given;
  const seed = Math.floor(Math.random() * 2 ** 31);
  process.env.CHAOS_SEED = String(seed);
  return seed;
}

/** `npm run chaos` walks every fault; `npx playwright test` walks the sample. */
export const walksAll = () => process.env.CHAOS_ALL === '1';

export const SAMPLE_SIZE = 100;
// Each of these holds the path for 10 to 40 s, so the sample takes only a few.
const SAMPLE_CAPS: Record<Cost, number> = { quick: SAMPLE_SIZE, offline: 4, probe: 1, stall: 1 };

function shuffled<T>(items: readonly T[], next: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(next() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/**
 * About `size` faults, taken in turn from each endpoint's shuffled list so that
 * every endpoint is met, with at most a few of the slow kinds; in catalogue order.
 */
export function pickSample(faults: readonly Fault[], seed: number, size = SAMPLE_SIZE): Fault[] {
  const next = seededRandom(seed);
  const queues = [...new Set(faults.map((fault) => fault.source))].map((source) =>
    shuffled(
      faults.filter((fault) => fault.source === source),
      next,
    ),
  );
  const taken = new Set<Fault>();
  const used: Record<Cost, number> = { quick: 0, offline: 0, probe: 0, stall: 0 };
  while (taken.size < size && queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      const fault = queue.shift();
      if (!fault || taken.size >= size || used[fault.cost] >= SAMPLE_CAPS[fault.cost]) continue;
      used[fault.cost] += 1;
      taken.add(fault);
    }
  }
  return faults.filter((fault) => taken.has(fault));
}

const BATCH_SIZE: Record<Cost, number> = { quick: 12, offline: 4, probe: 2, stall: 2 };

/** Faults of one endpoint and cost together, so that one signed-in page serves each batch. */
export function batches(faults: readonly Fault[]): Fault[][] {
  const groups = new Map<string, Fault[]>();
  for (const fault of faults) {
    const key = `${fault.source} ${fault.cost}`;
    groups.set(key, [...(groups.get(key) ?? []), fault]);
  }
  return [...groups.values()].flatMap((group) => {
    // Even chunks: a run of 13 is two batches of 7 rather than one of 12 and one of 1.
    const count = Math.ceil(group.length / BATCH_SIZE[group[0]?.cost ?? 'quick']);
    const size = Math.ceil(group.length / count);
    const chunks: Fault[][] = [];
    for (let index = 0; index < group.length; index += size) {
      chunks.push(group.slice(index, index + size));
    }
    return chunks;
  });
}

/** The time one fault may take, with its clean repeat: a bound, not an estimate. */
export const BUDGET_MS: Record<Cost, number> = {
  quick: 25_000,
  offline: 45_000,
  probe: 75_000,
  stall: 90_000,
};
