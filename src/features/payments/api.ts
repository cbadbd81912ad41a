import { type HttpResult, staysQuiet } from '@/core/http';
import type { ServiceId } from '@/core/routing';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { isRecord } from '@/core/store';

import { isPaymentPageAddress } from './paymentPage';

export type PaymentRedirect = { payment_id: ServiceId; payment_url: string };
/** The service's word on a payment; any field may be missing or of another type. */
export type PaymentStatusReply = { success?: unknown; message?: unknown };
export type HistoryAnswer = { payment_history?: unknown };
type CreditAnswer = { status?: unknown };

/**
 * How a post ended: the reply's object, or why there is none. `quiet` covers a lost
 * connection (the offline screen says so) and an answer to an earlier sign-in (nobody is
 * left to tell); every other failure kind, and an empty or unreadable body, is `refused`.
 */
type Posted = { reply: Record<string, unknown> } | { failed: 'quiet' | 'refused' };

async function post(path: string, body: object): Promise<Posted> {
  try {
    const { body: reply } = await http(`${API_BASE_URL}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return isRecord(reply) ? { reply } : { failed: 'refused' };
  } catch (error) {
    return { failed: staysQuiet(error) ? 'quiet' : 'refused' };
  }
}

/** Swallows every failure kind, a stale answer included: the caller gets nothing. */
async function postSwallowing(
  path: string,
  body: object,
): Promise<Record<string, unknown> | undefined> {
  const posted = await post(path, body);
  return 'reply' in posted ? posted.reply : undefined;
}

/** The redirect, or why there is none (see `Posted`); an unusable reply is `refused`. */
export type RedirectOutcome = { redirect: PaymentRedirect } | { failed: 'quiet' | 'refused' };

export async function redirectOutcome(sum: number): Promise<RedirectOutcome> {
  const posted = await post('/payment/redirect', { sum });
  if ('failed' in posted) return posted;
  const { reply } = posted;
  // Without a page fit to open there is nothing to pay on, and without an identifier no
  // status to ask. A script, file or app address is never handed to a web view.
  if (!isPaymentPageAddress(reply.payment_url)) return { failed: 'refused' };
  const id = reply.payment_id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return { failed: 'refused' };
  return { redirect: reply as PaymentRedirect };
}

export async function requestPaymentRedirect(sum: number): Promise<PaymentRedirect | undefined> {
  const outcome = await redirectOutcome(sum);
  return 'redirect' in outcome ? outcome.redirect : undefined;
}

export async function requestPaymentStatus(
  orderId: ServiceId,
): Promise<PaymentStatusReply | undefined> {
  return postSwallowing('/payment/callback', { order_id: orderId });
}

/** The history and the deferral pass every failure kind on. */
export function getRefillHistory(): Promise<HttpResult<HistoryAnswer>> {
  return http<HistoryAnswer>(`${API_BASE_URL}/payment`);
}

export function getWithdrawHistory(): Promise<HttpResult<HistoryAnswer>> {
  return http<HistoryAnswer>(`${API_BASE_URL}/payment/charges`);
}

export async function requestCredit(): Promise<CreditAnswer | null> {
  const { body } = await http<CreditAnswer | null>(`${API_BASE_URL}/defer`, { method: 'POST' });
  return body;
}
