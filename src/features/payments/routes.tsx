import type { StackRouteGroup } from '@/core/routing';

import { CreditScreen } from './CreditScreen';
import { HistoryScreen } from './HistoryScreen';
import { PaymentScreen } from './PaymentScreen';
import { PaymentStatusScreen } from './PaymentStatusScreen';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';
import {
  DEFERRAL_SCREEN,
  HISTORY_SCREEN,
  PAYMENT_SCREEN,
  PAYMENT_STATUS_SCREEN,
  PAYMENT_WEBVIEW_SCREEN,
  type PaymentsStackParamList,
} from './routeNames';

const TOP_UP_TITLE = 'Пополнить баланс';

export const PaymentRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [PAYMENT_SCREEN]: {
    screen: PaymentScreen,
    header: 'transparent',
    options: { title: TOP_UP_TITLE },
  },
  [PAYMENT_STATUS_SCREEN]: {
    screen: PaymentStatusScreen,
    header: 'transparent',
    options: { title: TOP_UP_TITLE },
  },
  // The page sets its own title.
  [PAYMENT_WEBVIEW_SCREEN]: { screen: PaymentWebViewScreen, header: 'flat' },
};

export const HistoryRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [HISTORY_SCREEN]: {
    screen: HistoryScreen,
    header: 'flat',
    options: { title: 'История операций' },
  },
};

export const CreditRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [DEFERRAL_SCREEN]: {
    screen: CreditScreen,
    header: 'flat',
    options: { title: 'Отсрочка платежа' },
  },
};
