import type { TabRouteGroup } from '@/core/routing';
import { IconNews } from '@/ui/components';

import { PromotionsScreen } from './PromotionsScreen';
import { NEWS_SCREEN, type NewsTabParamList } from './routeNames';

export const PromotionsRoutes: TabRouteGroup<NewsTabParamList> = {
  [NEWS_SCREEN]: {
    screen: PromotionsScreen,
    options: {
      title: 'Новости',
      tabBarIcon: ({ focused }) => <IconNews active={focused} />,
    },
  },
};
