/**
 * String constants naming the payment, status, web view, history and credit screens.
 */
export const PAYMENT_SCREEN = 'Payment';
export const PAYMENT_STATUS_SCREEN = 'PaymentStatus';
export const PAYMENT_WEBVIEW_SCREEN = 'PaymentWebView';
export const HISTORY_SCREEN = 'History';
export const CREDIT_SCREEN = 'Credit';
