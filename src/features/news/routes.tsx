import type { TabRouteGroup } from '@/core/routing';

import type { NewsTabParamList } from './routeNames';

export const PromotionsRoutes: TabRouteGroup<NewsTabParamList> = {};
