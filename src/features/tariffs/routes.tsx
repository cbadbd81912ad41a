/*
 * Registers the tariff list as a tab and a single tariff's detail as a stack route, both keyed by
 * the shared route names.
 */
import type { StackRouteGroup, TabRouteGroup } from '@/core/routing';
import { IconTariff } from '@/ui/components';

import {
  TARIFF_SCREEN,
  TARIFFS_SCREEN,
  type TariffsStackParamList,
  type TariffsTabParamList,
} from './routeNames';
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
    // The detail's module is imported only when load is called; then picks the component out of
    // it.
    load: () => import('./TariffScreen').then((module) => module.TariffScreen),
    header: 'flat',
    options: { title: 'Подробнее о тарифе' },
  },
};
