export {
  DEFERRAL_SCREEN,
  HISTORY_SCREEN,
  PAYMENT_SCREEN,
  PAYMENT_STATUS_SCREEN,
  PAYMENT_WEBVIEW_SCREEN,
  type PaymentsStackParamList,
} from './routeNames';
