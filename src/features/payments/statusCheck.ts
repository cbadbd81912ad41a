import type { ServiceId } from '@/core/routing';

import { requestPaymentStatus } from './api';

export const STATUS_ATTEMPTS = 5;
export const STATUS_PAUSE_MS = 1000;

export type PaymentOutcome = { success: boolean; message?: string };

function text(message: unknown): string | undefined {
  return typeof message === 'string' && message !== '' ? message : undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks until the service confirms the payment, at most five times with a
 * second between; each call starts only after the previous reply and pause.
 * A call that fails ends the check at once.
 */
export async function checkPaymentStatus(id: ServiceId): Promise<PaymentOutcome> {
  for (let left = STATUS_ATTEMPTS; ; ) {
    const reply = await requestPaymentStatus(id);
    if (!reply) return { success: false };
    if (reply.success === true) return { success: true, message: text(reply.message) };
    left -= 1;
    if (left === 0) return { success: false, message: text(reply.message) };
    await pause(STATUS_PAUSE_MS);
  }
}
