import type { StackRouteGroup } from '@/core/routing';

import type { PaymentsStackParamList } from './routeNames';

export const PaymentRoutes: StackRouteGroup<PaymentsStackParamList> = {};

export const HistoryRoutes: StackRouteGroup<PaymentsStackParamList> = {};

export const CreditRoutes: StackRouteGroup<PaymentsStackParamList> = {};
