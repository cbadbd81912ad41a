import { HomeScreen } from '@/features/home/HomeScreen';
import type { TabRouteGroup } from '@/navigation/types';
import { IconBalance } from '@/ui/components';

export const BALANCE_SCREEN = 'Balance';

// The home screen's menu leads to these pages.
export const PAYMENT_SCREEN = 'Payment';
export const HISTORY_SCREEN = 'History';

export const HomeRoutes: TabRouteGroup = {
  [BALANCE_SCREEN]: {
    screen: HomeScreen,
    options: {
      title: 'Баланс',
      tabBarIcon: ({ focused }) => <IconBalance active={focused} />,
    },
  },
};
