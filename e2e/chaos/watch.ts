import type { Page } from '@playwright/test';

/** Every way a fault can hurt the app that the suite counts. */
export const CHECKS = {
  pageErrors: 'page errors',
  rejections: 'unhandled rejections',
  consoleErrors: 'console errors',
  injected: 'markup run as code',
  stuckSpinners: 'stuck spinners',
  blank: 'blank screens',
  stuckOffline: 'stuck offline',
  signOuts: 'unexpected sign-outs',
  keptSessions: 'refusals that kept the sign-in',
  badText: 'bad text on screen',
  notRecovered: 'paths that failed without the fault',
  notMet: 'faults the path never met',
} as const;
export type Check = keyof typeof CHECKS;

export type Finding = { check: Check; detail: string };

/** Each walked fault and each finding travel to the reporter as test annotations. */
export const FAULT_ANNOTATION = 'chaos fault';
export const FINDING_ANNOTATION = 'chaos finding';

export const OFFLINE_TEXT = 'Нет соединения с сервером';
// One probe interval (10 s), plus the ping's answer and a render on a busy machine.
export const OFFLINE_BOUND_MS = 13_000;
export const SPINNER_BOUND_MS = 5_000;
const QUIET_MS = 500;
const API_PATH = '/api/v1/';
// Words of the code, never of the app's Russian texts.
const BAD_TEXT = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|\bInfinity\b/;

type ChaosWindow = Window & { chaosRejection?: (text: string) => void };

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

function clip(text: string, length = 500): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/**
 * Listens to one page for the whole batch: what the page reports (errors,
 * rejections, console errors, dialogs that markup opened) lands in the findings
 * of the fault being walked, and the API requests in flight tell when the app
 * has settled.
 */
export class Watcher {
  private findings: Finding[] = [];
  private inFlight = new Set<object>();
  private lastActivity = Date.now();

  private constructor(readonly page: Page) {}

  static async on(page: Page): Promise<Watcher> {
    const watcher = new Watcher(page);
    await page.exposeBinding('chaosRejection', (_source, text: string) => {
      watcher.add('rejections', text);
    });
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        // Counted here rather than as a page error as well.
        event.preventDefault();
        const reason: unknown = event.reason;
        const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
        void (window as ChaosWindow).chaosRejection?.(text);
      });
    });
    page.on('pageerror', (error) => watcher.add('pageErrors', describe(error)));
    page.on('console', (message) => {
      // The browser reports every failed answer itself; those are the faults, not the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        watcher.add('consoleErrors', message.text());
      }
    });
    page.on('dialog', (dialog) => {
      watcher.add('injected', `${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    const isApi = (url: string) => new URL(url).pathname.startsWith(API_PATH);
    page.on('request', (request) => {
      if (!isApi(request.url())) return;
      watcher.inFlight.add(request);
      watcher.lastActivity = Date.now();
    });
    const settled = (request: object) => {
      if (!watcher.inFlight.delete(request)) return;
      watcher.lastActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    return watcher;
  }

  add(check: Check, detail: string): void {
    this.findings.push({ check, detail: clip(detail) });
  }

  /** The findings since the last call. */
  take(): Finding[] {
    const taken = this.findings;
    this.findings = [];
    return taken;
  }

  /** Waits until no API request has been in flight for a moment, or `limitMs` passed. */
  async settle(limitMs: number): Promise<void> {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      if (this.inFlight.size === 0 && Date.now() - this.lastActivity >= QUIET_MS) return;
      await this.page.waitForTimeout(100);
    }
  }
}

async function visibleWithin(page: Page, test: () => Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  for (;;) {
    if (await test()) return true;
    if (Date.now() >= until) return false;
    await page.waitForTimeout(200);
  }
}

const isVisible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();
export const onSignIn = (page: Page) => isVisible(page, 'enter_btn');
export const onHome = (page: Page) => isVisible(page, 'balance-summary');
export const isOffline = (page: Page) => page.getByText(OFFLINE_TEXT).first().isVisible();

async function spinnerShown(page: Page): Promise<boolean> {
  const spinners = page.getByRole('progressbar');
  const count = await spinners.count();
  for (let index = 0; index < count; index += 1) {
    if (await spinners.nth(index).isVisible()) return true;
  }
  return false;
}

async function screenText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** What the screen is expected to be once a faulted path has settled. */
export type Expectation = { signedIn: boolean; signsOut: boolean };

/**
 * Looks at the settled screen: a spinner or the offline screen may linger
 * only for their bounds; then the screen must have content without broken
 * text, and the sign-in must have ended exactly when the fault was a refusal.
 */
export async function inspect(watcher: Watcher, expectation: Expectation): Promise<void> {
  const { page } = watcher;
  if (await isOffline(page)) {
    const back = await visibleWithin(page, async () => !(await isOffline(page)), OFFLINE_BOUND_MS);
    if (!back) watcher.add('stuckOffline', `"${OFFLINE_TEXT}" after ${OFFLINE_BOUND_MS} ms`);
    else await watcher.settle(5_000);
  }
  if (await spinnerShown(page)) {
    const gone = await visibleWithin(
      page,
      async () => !(await spinnerShown(page)),
      SPINNER_BOUND_MS,
    );
    if (!gone) watcher.add('stuckSpinners', `a spinner still turns after ${SPINNER_BOUND_MS} ms`);
  }
  const blank = !(await visibleWithin(
    page,
    async () => (await screenText(page)).trim() !== '',
    2_000,
  ));
  if (blank) watcher.add('blank', 'the screen shows no text');
  const text = await screenText(page);
  const bad = BAD_TEXT.exec(text);
  if (bad) {
    const at = Math.max(0, bad.index - 60);
    watcher.add('badText', text.slice(at, bad.index + 60).replace(/\s+/g, ' '));
  }
  if (!expectation.signedIn) return;
  if (expectation.signsOut) {
    if (!(await visibleWithin(page, () => onSignIn(page), 5_000))) {
      watcher.add('keptSessions', 'still signed in after the service refused the renewal');
    }
  } else if (await onSignIn(page)) {
    watcher.add('signOuts', 'the sign-in screen after a fault that is no refusal');
  }
}
