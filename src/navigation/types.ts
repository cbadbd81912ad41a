import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

export type AuthStackParamList = {
  SignIn: undefined;
  SendPassword: undefined;
};

export type TabParamList = {
  Balance: undefined;
  Tariffs: undefined;
  Promotions: undefined;
  SUPPORT_SCREEN: undefined;
};

/** Identifiers are handed on exactly as the service sent them. */
export type ServiceId = number | string;

export type AppStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Payment: undefined;
  PaymentStatus: { id: ServiceId };
  PaymentWebView: { url: string; id: ServiceId };
  History: undefined;
  Credit: undefined;
  Wait: { description?: string } | undefined;
  Tariff: { id: ServiceId };
  Profile: undefined;
};

export type RootParamList = {
  '@routes/APP_LOADING': undefined;
  '@navigators/AUTH_NAVIGATOR': NavigatorScreenParams<AuthStackParamList> | undefined;
  '@navigators/APP_NAVIGATOR': NavigatorScreenParams<AppStackParamList> | undefined;
};

/**
 * Route names are unique across the whole tree and `navigate` finds a route
 * wherever it hangs, so every screen may name any route.
 */
export type AnyRouteParamList = RootParamList &
  AuthStackParamList &
  AppStackParamList &
  TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AnyRouteParamList {}
  }
}

export type RouteEntry<Options extends object> = {
  // Screens receive navigation props that differ per navigator.
  screen: ComponentType<any>;
  options?: Options;
};

/** A feature's routes: route name → screen and options. */
export type RouteGroup<ParamList extends object, Options extends object> = {
  [RouteName in keyof ParamList]?: RouteEntry<Options>;
};

export type StackRouteGroup = RouteGroup<AppStackParamList, StackNavigationOptions>;
export type TabRouteGroup = RouteGroup<TabParamList, BottomTabNavigationOptions>;
