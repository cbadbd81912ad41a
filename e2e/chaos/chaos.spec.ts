import { expect } from '@playwright/test';

import { allFaults } from './endpoints';
import { test } from './fixtures';
import { lastRequests, oneLine, runFault } from './run';
import { batches, BUDGET_MS, ensureChaosSeed, pickSample, walksAll } from './sample';
import { CHECKS, FAULT_ANNOTATION, FINDING_ANNOTATION } from './watch';

const seed = ensureChaosSeed();
// CHAOS_ONLY narrows the run to the faults whose name holds one of its "|"-separated texts.
const only = process.env.CHAOS_ONLY?.split('|');
const faults = (walksAll() || only ? allFaults() : pickSample(allFaults(), seed)).filter(
  (fault) => !only || only.some((text: string) => fault.id.includes(text)),
);
const SIGN_IN_MS = 30_000;

// A control that never becomes usable fails its fault, not the whole batch's time.
test.use({ actionTimeout: 15_000 });

for (const [index, batch] of batches(faults).entries()) {
  const first = batch[0]?.id ?? '';
  test(`chaos ${index + 1}: ${batch.length} faults from ${first}`, async ({ scene }) => {
    test.setTimeout(SIGN_IN_MS + batch.reduce((sum, fault) => sum + BUDGET_MS[fault.cost], 0));
    const { page, watcher } = scene;
    const found: string[] = [];
    for (const fault of batch) {
      test.info().annotations.push({ type: FAULT_ANNOTATION, description: fault.id });
      try {
        await runFault(scene, fault);
      } catch (error) {
        const last = await lastRequests(scene.sandbox);
        watcher.add('notRecovered', `the path broke (last requests: ${last}): ${oneLine(error)}`);
        // The next fault starts from a fresh page.
        await page.goto('/').catch(() => undefined);
      }
      for (const finding of watcher.take()) {
        const description = JSON.stringify({ fault: fault.id, ...finding });
        test.info().annotations.push({ type: FINDING_ANNOTATION, description });
        found.push(`${fault.id}: ${CHECKS[finding.check]}: ${finding.detail}`);
      }
    }
    expect(found, `replay with CHAOS_SEED=${seed}`).toEqual([]);
  });
}
