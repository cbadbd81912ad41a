import { Platform, StyleSheet, type TextStyle } from 'react-native';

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
