import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './FormScroll';

export type { FormScrollProps } from './FormScroll';

// The page scrolls the box itself: the same styles the scroll view gives it, without the scroll
// view's own machinery, which the first web bundle leaves out.
const SCROLLING = {
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
  scrollbarWidth: 'none',
} as unknown as ViewStyle;

/** A form that scrolls once the window leaves it too little room, without a scroll bar. */
export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ scroll: SCROLLING });
