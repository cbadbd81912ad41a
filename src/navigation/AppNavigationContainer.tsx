import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { APP_NAVIGATOR, AUTH_NAVIGATOR, navigationAction } from '@/core/routing';
import { PushService } from '@/core/services';
import { type RootState, useAppSelector } from '@/core/store';
import { routeToNews } from '@/features/news';
import { COLOR_WHITE } from '@/ui/theme';

import { SwitchRulesContext } from './createSwitchNavigator';
import { formatDocumentTitle, screenTitle } from './documentTitle';
import { releaseHiddenFocus } from './hiddenFocus';
import { keepSwipesInApp } from './historySwipe';
import { takeInitialLink } from './initialLink';
import { linking, linkRules } from './linking';
import { RootNavigator } from './RootNavigator';
import { announceScreen } from './screenFocus';
import { startState } from './startState';

export type AppNavigatorRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

type Props = { navigator: AppNavigatorRef };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLOR_WHITE },
};

const documentTitle = { formatter: formatDocumentTitle };

// The navigators assembled here; a navigator inside a page (the history's two lists) is part of
// that page, and moving between its parts is no new screen.
const ASSEMBLED = new Set<string>([APP_NAVIGATOR, AUTH_NAVIGATOR, 'Tabs']);

type NavigationState = { index?: number; routes: { key: string; name: string; state?: unknown }[] };

/** The key of the screen on show: the route the assembled navigators end on. */
function shownScreenKey(root: NavigationState | undefined): string | undefined {
  let state = root;
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) return undefined;
    if (!route.state || !ASSEMBLED.has(route.name)) return route.key;
    state = route.state as NavigationState;
  }
  return undefined;
}

export function AppNavigationContainer({ navigator }: Props) {
  const isAuth = useAppSelector((state) => state.auth);
  const previousAuth = useRef(isAuth);
  const store = useStore<RootState>();
  const [rules] = useState(() => linkRules(() => store.getState().auth));
  const [initialState] = useState(() => startState(takeInitialLink()));

  useEffect(keepSwipesInApp, []);

  // Losing the sign-in (sign-out, failed token renewal) always ends on sign-in;
  // gaining it is navigated by whoever signed in.
  useEffect(() => {
    const changed = previousAuth.current !== isAuth;
    previousAuth.current = isAuth;
    if (changed && !isAuth && navigator.isReady()) {
      navigator.dispatch(navigationAction(AUTH_NAVIGATOR));
    }
  }, [isAuth, navigator]);

  // Only the container of the current root may react to a tap on a notification.
  // A tap made before the news tab exists (still signing in) is kept until it does.
  useEffect(() => {
    let dropWaitingTap = () => {};
    const notificationOpenedListener = PushService.onNotificationOpened(() => {
      dropWaitingTap();
      dropWaitingTap = routeToNews(navigator);
    });
    return () => {
      notificationOpenedListener();
      dropWaitingTap();
    };
  }, [navigator]);

  // The container names the tab when a screen's options change; a move to a screen whose
  // options are the same as the last one's (no title, as sign-in) is caught here.
  const nameBrowserTab = useCallback(() => {
    if (Platform.OS !== 'web' || !navigator.isReady()) return;
    document.title = formatDocumentTitle(
      navigator.getCurrentOptions(),
      navigator.getCurrentRoute(),
    );
  }, [navigator]);

  // A change of params, or a move within a page, is no new screen: only a move to another
  // screen is told.
  const shownScreen = useRef<string | undefined>(undefined);
  const tellNewScreen = useCallback(() => {
    if (!navigator.isReady()) return;
    const key = shownScreenKey(navigator.getRootState() as NavigationState | undefined);
    if (key === undefined || key === shownScreen.current) return;
    shownScreen.current = key;
    announceScreen(screenTitle(navigator.getCurrentOptions(), navigator.getCurrentRoute()));
  }, [navigator]);

  const onReady = useCallback(() => {
    nameBrowserTab();
    tellNewScreen();
  }, [nameBrowserTab, tellNewScreen]);

  const onStateChange = useCallback(() => {
    releaseHiddenFocus();
    nameBrowserTab();
    tellNewScreen();
  }, [nameBrowserTab, tellNewScreen]);

  return (
    <NavigationContainer
      ref={navigator}
      theme={theme}
      documentTitle={documentTitle}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <SwitchRulesContext.Provider value={rules}>
        <RootNavigator />
      </SwitchRulesContext.Provider>
    </NavigationContainer>
  );
}
