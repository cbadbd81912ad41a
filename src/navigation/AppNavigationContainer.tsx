import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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

  return (
    <NavigationContainer ref={navigator} theme={theme} documentTitle={documentTitle}>
      <RootNavigator />
    </NavigationContainer>
  );
}
