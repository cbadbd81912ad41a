import { createStackNavigator } from '@react-navigation/stack';

import { CreditRoutes, HistoryRoutes, PaymentRoutes } from '@/features/payments/routes';
import { ProfileRoutes, WaitRoutes } from '@/features/profile/routes';
import { TariffsRoutes } from '@/features/tariffs/routes';

import { AppTabs } from './AppTabs';
import { pageOptions, stackScreenOptions } from './headerOptions';
import { mergeRoutes } from './mergeRoutes';
import type { AppStackParamList } from './types';

// Full-screen pages above the tabs, in this order.
const pages = mergeRoutes([
  PaymentRoutes,
  HistoryRoutes,
  CreditRoutes,
  WaitRoutes,
  TariffsRoutes,
  ProfileRoutes,
]);

const Stack = createStackNavigator<AppStackParamList>();

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Tabs" component={AppTabs} options={{ headerShown: false }} />
      {pages.map(([name, entry]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={entry.screen}
          options={pageOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
