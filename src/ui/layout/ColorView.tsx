/*
 * Frames a screen in the theme's container and sets a status bar with dark icons.
 */
import { ReactNode } from 'react';
import { Platform, StatusBar, StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import { COLOR_BLACK, COLOR_WHITE, container } from '@/ui/theme';

export type ColorViewProps = ViewProps & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Before API level 23 Android cannot draw dark status-bar icons, so the bar stays dark there.
function statusBarColor(): string {
  // Level 22 gives black and 23 gives white.
  return Platform.OS === 'android' && Number(Platform.Version) < 23 ? COLOR_BLACK : COLOR_WHITE;
}

export function ColorView({ children, style, ...rest }: ColorViewProps) {
  // A translucent bar lets content run beneath it on Android, so the view moves down by the bar's
  // height. A `marginTop` in `style` replaces this.
  const marginTop = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  return (
    <View {...rest} style={[container, { marginTop }, style]}>
      <StatusBar translucent backgroundColor={statusBarColor()} barStyle="dark-content" />
      {children}
    </View>
  );
}
