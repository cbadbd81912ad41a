/*
 * Builds the signed-out branch: a stack opening on sign-in, whose pages come from the merged
 * sign-in routes.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { SIGN_IN_SCREEN } from '@/features/signin';
import { SignInRoutes } from '@/features/signin/routes';

import { pageOptions, stackScreenOptions } from './headerOptions';
import { screenOf } from './laterScreen';
import { mergeRoutes } from './mergeRoutes';
import type { AuthStackParamList } from './types';

const pages = mergeRoutes([SignInRoutes]);

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and lose its state.
 */
const Stack = createStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={SIGN_IN_SCREEN} screenOptions={stackScreenOptions}>
      {pages.map(([name, entry]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenOf(entry)}
          options={pageOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
