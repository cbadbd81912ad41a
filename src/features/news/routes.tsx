/*
 * Describes the news feed's tab, whose screen module is imported only when `load` is called and
 * whose icon follows the tab's focus.
 */
import type { TabRouteGroup } from '@/core/routing';
import { IconNews } from '@/ui/components';

import { NEWS_SCREEN, type NewsTabParamList } from './routeNames';

export const PromotionsRoutes: TabRouteGroup<NewsTabParamList> = {
  [NEWS_SCREEN]: {
    load: () => import('./PromotionsScreen').then((module) => module.PromotionsScreen),
    options: {
      title: 'Новости',
      tabBarIcon: ({ focused }) => <IconNews active={focused} />,
    },
  },
};
