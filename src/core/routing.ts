import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

// The three branches of the top-level switch. Sign-in opens the app branch itself.
export const APP_LOADING = '@routes/APP_LOADING';
export const AUTH_NAVIGATOR = '@navigators/AUTH_NAVIGATOR';
export const APP_NAVIGATOR = '@navigators/APP_NAVIGATOR';

/** Identifiers are handed on exactly as the service sent them. */
export type ServiceId = number | string;

export function navigationAction(routeName: string, params?: object) {
  return CommonActions.navigate(routeName, params);
}

/**
 * How a stack page's header looks: drawn over the page's gradient with a white
 * title and arrow, a white band with a dark title and arrow, or none at all.
 */
export type HeaderLook = 'transparent' | 'flat' | 'hidden';

// Screens receive navigation props that differ per navigator.
type Screen = ComponentType<any>;

/**
 * A screen in the bundle that holds its route, or one opened later that comes in a chunk of
 * its own: `load` gives it, and the navigation fetches it on first use or when it is idle.
 */
type RouteEntry<Options extends object> = (
  | { screen: Screen; load?: never }
  | { load: () => Promise<Screen>; screen?: never }
) & { options?: Options };

export type StackRouteEntry = RouteEntry<StackNavigationOptions> & { header: HeaderLook };

type TabRouteEntry = RouteEntry<BottomTabNavigationOptions>;

/** A feature's routes: route name → screen and options, keyed by the feature's param list. */
type RouteGroup<ParamList extends object, Entry> = {
  [RouteName in keyof ParamList]?: Entry;
};

export type StackRouteGroup<ParamList extends object> = RouteGroup<ParamList, StackRouteEntry>;

export type TabRouteGroup<ParamList extends object> = RouteGroup<ParamList, TabRouteEntry>;
