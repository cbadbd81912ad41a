// Stack cards use gesture handlers, which have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, createAppStore } from '@/core/store';
import { AppNavigationContainer, type AppNavigatorRef } from '@/navigation/AppNavigationContainer';

import { testSafeAreaMetrics } from './safeArea';

export { testSafeAreaMetrics };

// Jest runs without native dynamic import; the branch still loads lazily, behind
// the same Suspense boundary, from a promise. Import this helper before anything
// that imports the navigation tree.
jest.mock('@/navigation/loadAppStack', () => {
  const { AppStack } = jest.requireActual('@/navigation/AppStack');
  return { loadAppStack: () => Promise.resolve({ default: AppStack }) };
});

type Options = { store?: AppStore; navigator?: AppNavigatorRef };

/**
 * The whole navigation tree as the root puts it on screen: a real store, the
 * safe-area and store providers and the navigation container with its handle.
 */
export function renderApp({
  store = createAppStore(),
  navigator = createNavigationContainerRef(),
}: Options = {}) {
  const result = render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <Provider store={store}>
        <AppNavigationContainer navigator={navigator} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...result, store, navigator };
}
