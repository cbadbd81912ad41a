import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { COLOR_WHITE } from './colors';

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_WHITE },
});

export const container = styles.container;

// Fields show focus by their own line; the browser's outline would box them in. Only
// `outline-style: none` removes the `auto` focus ring (a zero width leaves it), and the
// native style types know no 'none'.
export const noBrowserOutline: TextStyle = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

// Full-width rows meet the screen's edges, where a ring drawn outside them would be cut off: the
// browser draws theirs inside, and the row's own fill goes beneath the ring (a stacking context
// of its own, with the fill below its zero level).
export const insetFocusRing: ViewStyle = Platform.select({
  web: { outlineOffset: -3, zIndex: 0 } as unknown as ViewStyle,
  default: {},
});

export const beneathFocusRing: ViewStyle = Platform.select({
  web: { zIndex: -1 },
  default: {},
});
