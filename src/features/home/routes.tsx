/*
 * Registers the home screen as a tab, with its title and icon, under the shared route name.
 */
import type { TabRouteGroup } from '@/core/routing';
import { IconBalance } from '@/ui/components';

import { HomeScreen } from './HomeScreen';
import { BALANCE_SCREEN, type HomeTabParamList } from './routeNames';

export const HomeRoutes: TabRouteGroup<HomeTabParamList> = {
  [BALANCE_SCREEN]: {
    screen: HomeScreen,
    options: {
      title: 'Баланс',
      // The tab bar reports which tab is focused, and the icon changes its look accordingly.
      tabBarIcon: ({ focused }) => <IconBalance active={focused} />,
    },
  },
};
