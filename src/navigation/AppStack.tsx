import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { CreditRoutes, HistoryRoutes, PaymentRoutes } from '@/features/payments/routes';
import { ProfileRoutes, WaitRoutes } from '@/features/profile/routes';
import { TariffsRoutes } from '@/features/tariffs/routes';

import { AppTabs, tabs } from './AppTabs';
import { pageOptions, stackScreenOptions } from './headerOptions';
import { fetchScreens, preloadLaterScreens, screenOf } from './laterScreen';
import { stateFromLink } from './linking';
import { mergeRoutes } from './mergeRoutes';
import type { AppStackParamList } from './types';

// Full-screen pages above the tabs, in this order.
const pages = mergeRoutes([
  PaymentRoutes,
  HistoryRoutes,
  CreditRoutes,
  WaitRoutes,
  TariffsRoutes,
  ProfileRoutes,
]);

type LinkState = { routes: { name: string; state?: LinkState; params?: object }[] };

function routeNames(state: LinkState | undefined, names: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    names.add(route.name);
    routeNames(route.state ?? (route.params as { state?: LinkState } | undefined)?.state, names);
  }
  return names;
}

/**
 * Fetches the chunks of the screens that the page's address opens, so that they are drawn with
 * the tabs, as every screen's first calls leave together; a failure is left to the screen.
 */
export function fetchScreensOfLink(link: string): Promise<void> {
  const names = routeNames(stateFromLink(link) as LinkState | undefined, new Set());
  return fetchScreens(
    [...pages, ...tabs].filter(([name]) => names.has(name)).map(([, entry]) => entry),
  );
}

const Stack = createStackNavigator<AppStackParamList>();

// How long the screens opened later may wait for a quiet moment once the home screen is drawn.
const PRELOAD_WITHIN_MS = 3000;

/** Once the main thread is idle (or after a while), so that the home screen comes first. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: PRELOAD_WITHIN_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, PRELOAD_WITHIN_MS);
  return () => clearTimeout(timer);
}

export function AppStack() {
  // The home screen is drawn by now: the pages above the tabs follow while nothing else runs.
  useEffect(
    () =>
      whenIdle(() => {
        void preloadLaterScreens();
      }),
    [],
  );

  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Tabs" component={AppTabs} options={{ headerShown: false }} />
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
