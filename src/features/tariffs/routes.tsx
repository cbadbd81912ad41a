import type { StackRouteGroup, TabRouteGroup } from '@/core/routing';

import type { TariffsStackParamList, TariffsTabParamList } from './routeNames';

export const TariffsTabRoutes: TabRouteGroup<TariffsTabParamList> = {};

export const TariffsRoutes: StackRouteGroup<TariffsStackParamList> = {};
