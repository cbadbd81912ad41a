import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode, useContext } from 'react';
import { StatusBar, StyleProp, ViewProps, ViewStyle } from 'react-native';

import { BRAND_GRADIENT, container, TRANSPARENT } from '@/ui/theme';

import { HeaderHeightContext } from './headerHeightContext';

export type GradientViewProps = ViewProps & {
  children?: ReactNode;
  /** Accepted for symmetry with the other frames; the gradient always fills its parent. */
  style?: StyleProp<ViewStyle>;
};

export function GradientView({ children, style: _style, ...rest }: GradientViewProps) {
  // Outside a navigator there is no header to clear.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const paddingTop = headerHeight + (StatusBar.currentHeight ?? 0);

  return (
    <LinearGradient
      {...rest}
      colors={BRAND_GRADIENT.colors}
      start={BRAND_GRADIENT.start}
      end={BRAND_GRADIENT.end}
      style={[container, { paddingTop }]}
    >
      <StatusBar translucent backgroundColor={TRANSPARENT} barStyle="light-content" />
      {children}
    </LinearGradient>
  );
}
