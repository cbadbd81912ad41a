import type { ServiceId } from '@/core/routing';

export const PAYMENT_SCREEN = 'Payment';
export const PAYMENT_STATUS_SCREEN = 'PaymentStatus';
export const PAYMENT_WEBVIEW_SCREEN = 'PaymentWebView';
export const HISTORY_SCREEN = 'History';
/** Payment deferral. */
export const DEFERRAL_SCREEN = 'Credit';

export type PaymentsStackParamList = {
  [PAYMENT_SCREEN]: undefined;
  /** `id` of the payment the web view was opened for. */
  [PAYMENT_STATUS_SCREEN]: { id: ServiceId };
  [PAYMENT_WEBVIEW_SCREEN]: { url: string; id: ServiceId };
  [HISTORY_SCREEN]: undefined;
  [DEFERRAL_SCREEN]: undefined;
};
