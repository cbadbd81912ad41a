/*
 * Draws the navigation inside the safe-area and store providers, and ties push messaging to the
 * time the root is mounted. On mount it checks the permission, asks which notification opened the
 * app and subscribes to messages. If that notification carried data, the news route is requested
 * through the same ref that the navigation container receives.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PushService, pushService, store } from '@/core/services';
import { routeToNews } from '@/features/news';
import { AppNavigationContainer } from '@/navigation/AppNavigationContainer';

import { windowMetrics } from './windowMetrics';

function hasData(data: unknown): boolean {
  return typeof data === 'object' && data !== null;
}

export function AppRoot() {
  const [navigator] = useState(() => createNavigationContainerRef<ReactNavigation.RootParamList>());

  useEffect(() => {
    let mounted = true;
    let dropRouteToNews = () => {};

    pushService.checkPermission();
    PushService.notificationOpened().then(
      (opened) => {
        // The answer may come after unmount, when the cleanup has already run; a route requested
        // then would have nobody left to drop it.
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
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <Provider store={store}>
        <AppNavigationContainer navigator={navigator} />
      </Provider>
    </SafeAreaProvider>
  );
}
