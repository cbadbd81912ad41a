/*
 * Gathers what the tests leave in their annotations and turns it into a console summary. `onBegin`
 * counts the chaos tests, `onTestEnd` adds to the totals with each result, and `onEnd` prints
 * them. A run without chaos tests prints nothing.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { type Check, CHECKS, FAULT_ANNOTATION, FINDING_ANNOTATION } from './watch';

type Found = { fault: string; check: Check; detail: string };

/**
 * Prints the seed before the chaos tests and, after them, the faults walked and,
 * for each check, how many faults failed it.
 */
export default class ChaosReporter implements Reporter {
  private faults = 0;
  private found: Found[] = [];
  private chaosTests = 0;

  onBegin(_config: unknown, suite: { allTests(): TestCase[] }): void {
    this.chaosTests = suite.allTests().filter((test) => test.title.startsWith('chaos ')).length;
    if (this.chaosTests === 0) return;
    const mode = process.env.CHAOS_ALL === '1' ? 'every fault' : 'the sample';
    const seed = process.env.CHAOS_SEED;
    process.stdout.write(`chaos: ${mode}, seed ${seed} (replay with CHAOS_SEED=${seed})\n`);
  }

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const annotation of result.annotations) {
      if (annotation.type === FAULT_ANNOTATION) this.faults += 1;
      if (annotation.type === FINDING_ANNOTATION && annotation.description) {
        // The description carries a `Found` as JSON; a finding without a description is passed
        // over.
        this.found.push(JSON.parse(annotation.description) as Found);
      }
    }
  }

  onEnd(_result: FullResult): void {
    if (this.chaosTests === 0) return;
    const lines = [`chaos: ${this.faults} faults walked, seed ${process.env.CHAOS_SEED}`];
    for (const [check, label] of Object.entries(CHECKS)) {
      // Counts distinct faults, not findings: two findings of one fault under the same check make
      // 1 here, while the list below prints both.
      const count = new Set(this.found.filter((f) => f.check === check).map((f) => f.fault)).size;
      lines.push(`  ${label.padEnd(38)} ${count}`);
    }
    for (const found of this.found) {
      lines.push(`  ✗ ${found.fault}: ${CHECKS[found.check]}: ${found.detail}`);
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}
