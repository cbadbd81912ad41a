import {
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { APP_LOADING, AUTH_NAVIGATOR, navigationAction } from '@/core/routing';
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

export type AppNavigatorRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

type Props = { navigator: AppNavigatorRef };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLOR_WHITE },
};

const documentTitle = { formatter: formatDocumentTitle };

/**
 * Every tree starts with start-up routing, also when the page was opened at the
 * address of another page: routing decides the branch, which then opens there.
 */
function startState(link: string | undefined): InitialState {
  return { routes: [{ name: APP_LOADING, params: link === undefined ? undefined : { link } }] };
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

  // A change of params or of a tab beneath a page is no new screen: only a move to another
  // route is told.
  const shownRoute = useRef<string | undefined>(undefined);
  const tellNewScreen = useCallback(() => {
    if (!navigator.isReady()) return;
    const route = navigator.getCurrentRoute();
    if (!route || route.key === shownRoute.current) return;
    shownRoute.current = route.key;
    announceScreen(screenTitle(navigator.getCurrentOptions(), route));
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
