import type { TabRouteGroup } from '@/core/routing';
import { IconNews } from '@/ui/components';

import { PromotionsScreen } from './PromotionsScreen';
import { type NewsTabParamList, PROMOTIONS_SCREEN } from './routeNames';

export const PromotionsRoutes: TabRouteGroup<NewsTabParamList> = {
  [PROMOTIONS_SCREEN]: {
    screen: PromotionsScreen,
    options: {
      title: 'Новости',
      tabBarIcon: ({ focused }) => <IconNews active={focused} />,
    },
  },
};
