// Stack cards use gesture handlers, which have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, createAppStore } from '@/core/store';
import { AppNavigationContainer, type AppNavigatorRef } from '@/navigation/AppNavigationContainer';

// Jest runs without native dynamic import; the branch still loads lazily, behind
// the same Suspense boundary, from a promise. Import this module before anything
// that imports the navigation tree.
jest.mock('@/navigation/loadAppStack', () => {
  const { AppStack } = jest.requireActual('@/navigation/AppStack');
  return { loadAppStack: () => Promise.resolve({ default: AppStack }) };
});

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits, inside act(), for the navigators' own timers after a screen change: the tab bar
 * clears its last transition 32 ms after its animation has ended, on a real timer. A test
 * file on real timers also calls it after each test, from inside its describe blocks, whose
 * hooks run before the check for unexpected errors.
 */
export async function settleNavigation() {
  await act(async () => {
    // Twice: the tab bar's timer starts only once the animation's own has fired.
    await pause(60);
    await pause(60);
  });
}

/** Without a native layout pass the provider needs fixed metrics to draw anything. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderWithStore(store: AppStore, tree: ReactElement) {
  const result = render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <Provider store={store}>{tree}</Provider>
    </SafeAreaProvider>,
  );
  return { ...result, store };
}

/**
 * The whole navigation tree as the root puts it on screen: a real store, the
 * safe-area and store providers and the navigation container with its handle.
 */
export function renderApp({
  store = createAppStore(),
  navigator = createNavigationContainerRef(),
}: { store?: AppStore; navigator?: AppNavigatorRef } = {}) {
  return { ...renderWithStore(store, <AppNavigationContainer navigator={navigator} />), navigator };
}

export type ScreenEntry = { name: string; component: ComponentType };

/** The screens under test in one real stack, the first one shown, inside the same providers. */
export function renderScreen(
  screens: ScreenEntry[],
  { store = createAppStore() }: { store?: AppStore } = {},
) {
  const Stack = createStackNavigator();
  return renderWithStore(
    store,
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ gestureEnabled: false }}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Ends a screen test on the fake clock: answers every request still waiting, lets the stack
 * finish its transitions and goes back to real timers, so nothing the test started outlives it.
 */
export async function finishScreenTest(service: { settleAll(): void }) {
  await act(async () => {
    service.settleAll();
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
}
