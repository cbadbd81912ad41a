/*
 * Lays out a white screen whose content passes beneath a header band that fades out towards its
 * lower edge. Band and content both start STATUSBAR_HEIGHT down, so the first HEADER_HEIGHT of
 * unscrolled content lies under the band.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR_WHITE, container, FADED_WHITE, HEADER_HEIGHT, STATUSBAR_HEIGHT } from '@/ui/theme';

export type ViewWithTranslucentHeaderProps = {
  children?: ReactNode;
  header?: ReactNode;
};

const FADE = [COLOR_WHITE, COLOR_WHITE, FADED_WHITE] as const;
/**
 * Pairs with FADE by index: white stays solid over the top 40 % (25.6 of 64 on iOS), then thins to
 * nothing.
 */
const FADE_STOPS = [0, 0.4, 1] as const;

export function ViewWithTranslucentHeader({ children, header }: ViewWithTranslucentHeaderProps) {
  return (
    <View style={container}>
      <View style={[container, styles.content]}>{children}</View>
      {/* Drawn after the content so that scrolled content passes beneath it. */}
      <LinearGradient
        colors={FADE}
        locations={FADE_STOPS}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.band}
      >
        {header}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: STATUSBAR_HEIGHT },
  band: {
    position: 'absolute',
    top: STATUSBAR_HEIGHT,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
  },
});
