import type { HttpResult } from '@/core/http';
import type { ServiceId } from '@/core/routing';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { isRecord } from '@/core/store';

export type PaymentRedirect = { payment_id: ServiceId; payment_url: string };
/** The service's word on a payment; any field may be missing or of another type. */
export type PaymentStatusReply = { success?: unknown; message?: unknown };
export type HistoryAnswer = { payment_history?: unknown };
type CreditAnswer = { status?: unknown };

/**
 * Swallows every failure kind (a stale answer included): the caller gets nothing, as for
 * an empty or unreadable body, and neither navigates nor shows anything.
 */
async function postSwallowing(
  path: string,
  body: object,
): Promise<Record<string, unknown> | undefined> {
  try {
    const { body: reply } = await http(`${API_BASE_URL}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return isRecord(reply) ? reply : undefined;
  } catch {
    return undefined;
  }
}

export async function requestPaymentRedirect(sum: number): Promise<PaymentRedirect | undefined> {
  const reply = await postSwallowing('/payment/redirect', { sum });
  // Without an address there is no page to open, and without an identifier no status to ask.
  if (!reply || typeof reply.payment_url !== 'string' || reply.payment_url === '') return undefined;
  const id = reply.payment_id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return undefined;
  return reply as PaymentRedirect;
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
