import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { PushService } from '@/core/services';
import { useAppSelector } from '@/core/store';
import { PROMOTIONS_SCREEN } from '@/features/news/routes';
import { COLOR_WHITE } from '@/ui/theme';

import { formatDocumentTitle } from './documentTitle';
import { navigationAction } from './navigationAction';
import { RootNavigator } from './RootNavigator';
import { AUTH_NAVIGATOR } from './routes';

export type AppNavigatorRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

type Props = { navigator: AppNavigatorRef };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLOR_WHITE },
};

const documentTitle = { formatter: formatDocumentTitle };

export function AppNavigationContainer({ navigator }: Props) {
  const isAuth = useAppSelector((state) => state.auth);
  const previousAuth = useRef(isAuth);

  const routeToNews = useCallback(() => {
    if (navigator.isReady()) navigator.dispatch(navigationAction(PROMOTIONS_SCREEN));
  }, [navigator]);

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
  useEffect(() => {
    const notificationOpenedListener = PushService.onNotificationOpened(routeToNews);
    return notificationOpenedListener;
  }, [routeToNews]);

  // The container names the tab when a screen's options change; a move to a screen whose
  // options are the same as the last one's (no title, as sign-in) is caught here.
  const nameBrowserTab = useCallback(() => {
    if (Platform.OS !== 'web' || !navigator.isReady()) return;
    document.title = formatDocumentTitle(
      navigator.getCurrentOptions(),
      navigator.getCurrentRoute(),
    );
  }, [navigator]);

  return (
    <NavigationContainer
      ref={navigator}
      theme={theme}
      documentTitle={documentTitle}
      onReady={nameBrowserTab}
      onStateChange={nameBrowserTab}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
