import { parseWebAddress } from './webAddress';

/**
 * What a page shown in the browser's web view posts to the app to say where it is. The frame
 * is sandboxed into an origin of its own, so the app can no longer read its address; pages that
 * the app must follow (the payment result above all) tell it instead.
 */
/**
 * Every page runs in an origin of its own: it can run its scripts and send its forms, open a
 * window of the browser (a link meant for one, a phone or mail address) and hand a link of an
 * app's own scheme (a bank app, from a payment page) to the browser, which asks the user; it
 * cannot reach the app's storage or document, navigate the app's window, or go full screen.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

export const FRAME_REPORT_TYPE = 'velnor:webview-location';

/** `status` is the HTTP status the page itself was answered with, where the page knows it. */
export type FrameReport = { url: string; title: string; status?: number };

/** What a page posts as it goes away: whatever loads next is unknown until it reports. */
export const FRAME_LEFT = 'left';

/**
 * Only web addresses that read plainly count: anything else a page claims (a `javascript:`
 * one, a host wrapped in escapes or credentials) is dropped.
 */
export function readFrameReport(data: unknown): FrameReport | typeof FRAME_LEFT | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url, title, left, status } = data as Record<string, unknown>;
  if (type !== FRAME_REPORT_TYPE) return undefined;
  if (left === true) return FRAME_LEFT;
  if (typeof url !== 'string' || !isWebAddress(url)) return undefined;
  const report: FrameReport = { url, title: typeof title === 'string' ? title : '' };
  if (isHttpStatus(status)) report.status = status;
  return report;
}

function isHttpStatus(status: unknown): status is number {
  return Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599;
}

export function isWebAddress(url: string): boolean {
  return parseWebAddress(url) !== undefined;
}
