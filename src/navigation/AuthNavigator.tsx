import { createStackNavigator } from '@react-navigation/stack';

import { SEND_PASSWORD_SCREEN, SIGN_IN_SCREEN } from '@/features/signin/routes';
import { SendPasswordScreen } from '@/features/signin/SendPasswordScreen';
import { SignInScreen } from '@/features/signin/SignInScreen';

import { stackScreenOptions, transparentHeader } from './headerOptions';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={SIGN_IN_SCREEN} screenOptions={stackScreenOptions}>
      <Stack.Screen
        name={SIGN_IN_SCREEN}
        component={SignInScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={SEND_PASSWORD_SCREEN}
        component={SendPasswordScreen}
        options={{ ...transparentHeader, title: 'Восстановление пароля' }}
      />
    </Stack.Navigator>
  );
}
