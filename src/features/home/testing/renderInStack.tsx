/*
 * Mounts the given screens in a stack navigator with a Redux store around it and returns the
 * render helpers together with that store. A test can pass its own store to set up state first, or
 * read the returned one afterwards.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { type AppStore, createAppStore } from '@/core/store';

/**
 * The first entry is the page shown at the start, since the stack is given no initial route.
 */
export type ScreenEntry = { name: string; component: ComponentType };

/** The screens under test in one real stack, inside a real store. */
export function renderInStack(
  screens: ScreenEntry[],
  { store = createAppStore() }: { store?: AppStore } = {},
) {
  // Created anew on each call, so tests share no navigator.
  const Stack = createStackNavigator();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ gestureEnabled: false }}>
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, ...utils };
}
