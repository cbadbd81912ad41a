import type { NavigatorScreenParams } from '@react-navigation/native';

import type { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';
import type { HomeTabParamList } from '@/features/home';
import type { NewsTabParamList } from '@/features/news';
import type { PaymentsStackParamList } from '@/features/payments';
import type { ProfileStackParamList } from '@/features/profile';
import type { SIGN_IN_SCREEN, SignInParamList } from '@/features/signin';
import type { TariffsStackParamList, TariffsTabParamList } from '@/features/tariffs';

/** `next` is the address of the page asked for before signing in, opened once signed in. */
export type AuthStackParamList = Omit<SignInParamList, typeof SIGN_IN_SCREEN> & {
  [SIGN_IN_SCREEN]: { next?: string } | undefined;
};

export type TabParamList = HomeTabParamList &
  TariffsTabParamList &
  NewsTabParamList & {
    SUPPORT_SCREEN: undefined;
  };

export type AppStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
} & PaymentsStackParamList &
  TariffsStackParamList &
  ProfileStackParamList;

export type RootParamList = {
  /** `link` is the address the page was opened at, to open in the branch routing chooses. */
  [APP_LOADING]: { link?: string } | undefined;
  [AUTH_NAVIGATOR]: NavigatorScreenParams<AuthStackParamList> | undefined;
  [APP_NAVIGATOR]: NavigatorScreenParams<AppStackParamList> | undefined;
};

/**
 * Route names are unique across the whole tree and `navigate` finds a route
 * wherever it hangs, so every screen may name any route.
 */
type AnyRouteParamList = RootParamList & AuthStackParamList & AppStackParamList & TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AnyRouteParamList {}
  }
}
