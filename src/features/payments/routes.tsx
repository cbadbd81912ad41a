/*
 * Describes the payment, history and deferral screens as three route groups that share one param
 * list. An entry pairs a screen name with its header style, an optional title and a load function;
 * the screen's module is imported only when load is called, and the named component is then picked
 * out of it.
 */
import type { StackRouteGroup } from '@/core/routing';

import {
  DEFERRAL_SCREEN,
  HISTORY_SCREEN,
  PAYMENT_SCREEN,
  PAYMENT_STATUS_SCREEN,
  PAYMENT_WEBVIEW_SCREEN,
  type PaymentsStackParamList,
} from './routeNames';

/**
 * Shared by the payment screen and its status screen, so both show one title.
 */
const TOP_UP_TITLE = 'Пополнить баланс';

export const PaymentRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [PAYMENT_SCREEN]: {
    load: () => import('./PaymentScreen').then((module) => module.PaymentScreen),
    header: 'transparent',
    options: { title: TOP_UP_TITLE },
  },
  [PAYMENT_STATUS_SCREEN]: {
    load: () => import('./PaymentStatusScreen').then((module) => module.PaymentStatusScreen),
    header: 'transparent',
    options: { title: TOP_UP_TITLE },
  },
  // The page sets its own title.
  [PAYMENT_WEBVIEW_SCREEN]: {
    load: () => import('./PaymentWebViewScreen').then((module) => module.PaymentWebViewScreen),
    header: 'flat',
  },
};

export const HistoryRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [HISTORY_SCREEN]: {
    load: () => import('./HistoryScreen').then((module) => module.HistoryScreen),
    header: 'flat',
    options: { title: 'История операций' },
  },
};

export const CreditRoutes: StackRouteGroup<PaymentsStackParamList> = {
  [DEFERRAL_SCREEN]: {
    load: () => import('./CreditScreen').then((module) => module.CreditScreen),
    header: 'flat',
    options: { title: 'Отсрочка платежа' },
  },
};
