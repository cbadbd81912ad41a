import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { AUTH_NAVIGATOR, navigationAction } from '@/core/routing';
import { PushService } from '@/core/services';
import { useAppSelector } from '@/core/store';
import { routeToNews } from '@/features/news';
import { COLOR_WHITE } from '@/ui/theme';

import { RootNavigator } from './RootNavigator';

export type AppNavigatorRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

type Props = { navigator: AppNavigatorRef };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLOR_WHITE },
};

const documentTitle = { formatter: (options?: { title?: string }) => options?.title ?? 'velnor' };

export function AppNavigationContainer({ navigator }: Props) {
  const isAuth = useAppSelector((state) => state.auth);
  const previousAuth = useRef(isAuth);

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

  return (
    <NavigationContainer ref={navigator} theme={theme} documentTitle={documentTitle}>
      <RootNavigator />
    </NavigationContainer>
  );
}
