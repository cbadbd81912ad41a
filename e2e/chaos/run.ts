import { expect } from '@playwright/test';

import { type Driver, reachStart, type Scene } from './drivers';
import { API, endpointOf } from './endpoints';
import type { Fault } from './faults';
import { inspect } from './watch';

const MEET_WITHIN_MS = 8_000;
// A browser's unseen second try follows a dropped connection within milliseconds.
const RETRY_WINDOW_MS = 300;
const SETTLE_MS = 15_000;
const STALL_SETTLE_MS = 40_000;

async function arm(scene: Scene, driver: Driver, fault?: Fault): Promise<void> {
  await scene.sandbox.clearFaults();
  for (const step of driver.setUp ?? []) {
    await scene.sandbox.fault({ ...step, path: API + step.path });
  }
  if (fault) await scene.sandbox.fault({ ...fault.request, path: API + fault.endpoint });
}

async function approach(scene: Scene, driver: Driver): Promise<void> {
  if (!driver.approach) return;
  await driver.approach(scene);
  await scene.watcher.settle(SETTLE_MS);
}

/** Whether the path reached the fault's endpoint: the fault gave at least one answer. */
async function meets(scene: Scene, driver: Driver, fault: Fault): Promise<boolean> {
  const path = API + fault.endpoint;
  const waiting = async () =>
    (await scene.sandbox.faults()).some(
      (armed) => armed.path === path && armed.remaining === armed.times,
    );
  try {
    await expect.poll(waiting, { timeout: driver.meetsWithinMs ?? MEET_WITHIN_MS }).toBe(false);
    return true;
  } catch {
    return false;
  }
}

/** What the sandbox saw last, to tell where a broken path stopped. */
export async function lastRequests(sandbox: Scene['sandbox']): Promise<string> {
  const log = await sandbox
    .requests()
    .catch((error: unknown) => [{ method: 'control', path: oneLine(error), status: null }]);
  return log
    .slice(-6)
    .map((request) => `${request.method} ${request.path} ${request.status ?? 'dropped'}`)
    .join(', ');
}

/** The error's message on one line, without the terminal's colours. */
export function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);

  return text
    .replace(/\u001b\[[0-9;]*m/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One fault: walk the driver's path with the fault armed, look at the settled
 * screen, then walk the path again without it and look again. What the watcher
 * saw meanwhile is the fault's findings.
 */
export async function runFault(scene: Scene, fault: Fault): Promise<void> {
  const endpoint = endpointOf(fault);
  const { driver } = endpoint;
  const signedIn = driver.start === 'home';
  const { watcher } = scene;

  await reachStart(scene, driver.start);
  await driver.prepare?.(scene);
  await approach(scene, driver);
  await arm(scene, driver, fault);
  await driver.walk(scene);
  if (!(await meets(scene, driver, fault))) {
    watcher.add('notMet', `"${driver.name}" sent no ${fault.endpoint}`);
  }
  // Whatever the fault left armed (a drop's second try, the path's set-up) would
  // otherwise meet the app's later calls.
  await scene.page.waitForTimeout(RETRY_WINDOW_MS);
  await scene.sandbox.clearFaults();
  await watcher.settle(fault.cost === 'stall' ? STALL_SETTLE_MS : SETTLE_MS);
  const signsOut = driver.endsSignedOut || (endpoint.signsOut?.(fault.what) ?? false);
  await inspect(watcher, { signedIn, signsOut });
  await driver.cleanUp?.(scene);

  await scene.sandbox.clearFaults();
  try {
    if (!driver.repeatsItself) {
      await reachStart(scene, driver.start);
      await driver.prepare?.(scene);
      await approach(scene, driver);
      await arm(scene, driver);
      await driver.walk(scene);
      await watcher.settle(SETTLE_MS);
    }
    await driver.done(scene);
  } catch (error) {
    watcher.add('notRecovered', `"${driver.name}" without the fault: ${oneLine(error)}`);
  }
  await scene.sandbox.clearFaults();
  await inspect(watcher, { signedIn, signsOut: driver.endsSignedOut ?? false });
  await driver.cleanUp?.(scene);
}
