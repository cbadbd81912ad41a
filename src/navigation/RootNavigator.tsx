import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';
import { container } from '@/ui/theme';

import { AppLoading } from './AppLoading';
import { AuthNavigator } from './AuthNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import { loadAppStack } from './loadAppStack';
import type { RootParamList } from './types';

const AppStack = lazy(loadAppStack);

function AppNavigator() {
  return (
    <Suspense fallback={<View style={container} />}>
      <AppStack />
    </Suspense>
  );
}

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
