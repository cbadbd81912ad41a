import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StatusBar } from 'react-native';

import type { HeaderLook, StackRouteEntry } from '@/core/routing';
import { COLOR_BLACK, COLOR_WHITE, TRANSPARENT } from '@/ui/theme';

import { HeaderBack } from './HeaderBack';

/**
 * Shared by every stack. Android draws the status bar translucent over the
 * app, so the header starts below it by the bar's own height.
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerTitleAlign: Platform.OS === 'ios' ? 'center' : 'left',
  headerBackButtonDisplayMode: 'minimal',
  ...(Platform.OS === 'android' ? { headerStatusBarHeight: StatusBar.currentHeight ?? 0 } : {}),
};

const headerLooks: Record<HeaderLook, StackNavigationOptions> = {
  // Drawn over the screen's gradient: white title and arrow.
  transparent: {
    headerTransparent: true,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: TRANSPARENT },
    headerTintColor: COLOR_WHITE,
    headerTitleStyle: { color: COLOR_WHITE },
    headerLeft: (props) => <HeaderBack {...props} color="white" />,
  },
  // White band without shadow or bottom line: dark title and arrow.
  flat: {
    headerTransparent: false,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: COLOR_WHITE },
    headerTintColor: COLOR_BLACK,
    headerTitleStyle: { color: COLOR_BLACK },
    headerLeft: (props) => <HeaderBack {...props} color="dark" />,
  },
  hidden: { headerShown: false },
};

/** A page's own options over the look its feature chose. */
export function pageOptions({ header, options }: StackRouteEntry): StackNavigationOptions {
  return { ...headerLooks[header], ...options };
}
