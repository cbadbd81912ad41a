/*
 * Puts the loading screen, sign-in and the signed-in app side by side in a switch, starting on
 * loading. Since the switch holds one branch at a time, moving on from any of them discards it.
 */
import { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';

import { AppLoading } from './AppLoading';
import { AppNavigator } from './AppNavigator';
import { AuthNavigator } from './AuthNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import type { RootParamList } from './types';

const Switch = createSwitchNavigator<RootParamList>();

export function RootNavigator() {
  return (
    <Switch.Navigator initialRouteName={APP_LOADING}>
      <Switch.Screen name={APP_LOADING} component={AppLoading} />
      <Switch.Screen name={AUTH_NAVIGATOR} component={AuthNavigator} />
      <Switch.Screen name={APP_NAVIGATOR} component={AppNavigator} />
    </Switch.Navigator>
  );
}
