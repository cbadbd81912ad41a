import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PushService, pushService, store } from '@/core/services';
import { PROMOTIONS_SCREEN } from '@/features/news/routes';
import { AppNavigationContainer, type AppNavigatorRef } from '@/navigation/AppNavigationContainer';
import { navigationAction } from '@/navigation/navigationAction';

type AnyState = NavigationState | PartialState<NavigationState>;

function canReach(state: AnyState | undefined, routeName: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(routeName)) return true;
  return state.routes.some((route) => canReach(route.state, routeName));
}

/**
 * Navigates to the news feed through `navigator`. When the app was opened
 * from a notification the feed does not exist yet (start-up routing has not
 * chosen a branch), so the navigation waits for the first navigation state
 * that holds it. Gives back a function that drops a navigation still waiting.
 */
export function routeToNews(navigator: AppNavigatorRef): () => void {
  const navigate = () => {
    if (!navigator.isReady() || !canReach(navigator.getRootState(), PROMOTIONS_SCREEN)) {
      return false;
    }
    navigator.dispatch(navigationAction(PROMOTIONS_SCREEN));
    return true;
  };
  if (navigate()) return () => undefined;
  const stopWaiting = navigator.addListener('state', () => {
    if (navigate()) stopWaiting();
  });
  return stopWaiting;
}

function hasData(data: unknown): boolean {
  return typeof data === 'object' && data !== null;
}

export function AppRoot() {
  const [navigator] = useState(() => createNavigationContainerRef<ReactNavigation.RootParamList>());

  useEffect(() => {
    let mounted = true;
    let dropRouteToNews = () => {};

    pushService.checkPermission();
    PushService.natificationOpen().then(
      (opened) => {
        if (mounted && opened && hasData(opened.notification?.data)) {
          dropRouteToNews = routeToNews(navigator);
        }
      },
      () => undefined,
    );
    const notificationListener = PushService.onNotification();
    const notificationMessageListener = PushService.onMessage();

    return () => {
      mounted = false;
      dropRouteToNews();
      notificationListener();
      notificationMessageListener();
    };
  }, [navigator]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Provider store={store}>
        <AppNavigationContainer navigator={navigator} />
      </Provider>
    </SafeAreaProvider>
  );
}
