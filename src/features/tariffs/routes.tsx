import type { StackRouteGroup, TabRouteGroup } from '@/core/routing';
import { IconTariff } from '@/ui/components';

import {
  TARIFF_SCREEN,
  TARIFFS_SCREEN,
  type TariffsStackParamList,
  type TariffsTabParamList,
} from './routeNames';
import { TariffScreen } from './TariffScreen';
import { TariffsScreen } from './TariffsScreen';

export const TariffsTabRoutes: TabRouteGroup<TariffsTabParamList> = {
  [TARIFFS_SCREEN]: {
    screen: TariffsScreen,
    options: {
      title: 'Услуги',
      tabBarIcon: ({ focused }) => <IconTariff active={focused} />,
    },
  },
};

export const TariffsRoutes: StackRouteGroup<TariffsStackParamList> = {
  [TARIFF_SCREEN]: {
    screen: TariffScreen,
    header: 'flat',
    options: { title: 'Подробнее о тарифе' },
  },
};
