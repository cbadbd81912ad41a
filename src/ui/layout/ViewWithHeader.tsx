/*
 * Places a header band below the status bar and the content below that band.
 */
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { container, HEADER_HEIGHT, STATUSBAR_HEIGHT } from '@/ui/theme';

export type ViewWithHeaderProps = {
  children?: ReactNode;
  header?: ReactNode;
};

export function ViewWithHeader({ children, header }: ViewWithHeaderProps) {
  return (
    <View style={container}>
      <View style={styles.band}>{header}</View>
      <View style={[container, styles.content]}>{children}</View>
    </View>
  );
}

/**
 * The band is absolutely positioned and takes up no room, so the content's margin must equal the
 * band's top plus its height, or the two overlap.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: STATUSBAR_HEIGHT,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
  },
  content: { marginTop: HEADER_HEIGHT + STATUSBAR_HEIGHT },
});
