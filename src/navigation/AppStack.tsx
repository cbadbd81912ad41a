import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { AppTabs } from './AppTabs';
import { stackScreenOptions } from './headerOptions';
import { mergeRoutes } from './mergeRoutes';
import type { AppStackParamList, StackRouteGroup } from './types';

// Full-screen pages above the tabs, in this order: PaymentRoutes, HistoryRoutes,
// CreditRoutes, WaitRoutes, TariffsRoutes, ProfileRoutes.
const pageGroups: readonly StackRouteGroup[] = [];

const pages = mergeRoutes<keyof AppStackParamList, StackNavigationOptions>(pageGroups);

const Stack = createStackNavigator<AppStackParamList>();

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Tabs" component={AppTabs} options={{ headerShown: false }} />
      {pages.map(([name, { screen, options }]) => (
        <Stack.Screen key={name} name={name} component={screen} options={options} />
      ))}
    </Stack.Navigator>
  );
}
