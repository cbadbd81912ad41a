import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewProps, ViewStyle } from 'react-native';

import { BRAND_GRADIENT, COLOR_WHITE, TRANSPARENT } from '@/ui/theme';

export type CardColor = string | readonly string[];

export type CardProps = ViewProps & {
  children?: ReactNode;
  color?: CardColor;
  outline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** One colour gives a flat fill; of a list, the first two make the gradient. */
export function gradientColors(color: CardColor | undefined): readonly [string, string] {
  if (typeof color === 'string') return [color, color];
  const first = color?.[0] ?? TRANSPARENT;
  return [first, color?.[1] ?? first];
}

export function Card({ children, color, outline = false, style, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      <LinearGradient
        colors={gradientColors(color)}
        start={BRAND_GRADIENT.start}
        end={BRAND_GRADIENT.end}
        style={styles.gradient}
      >
        <View style={[styles.body, outline && styles.outlined]}>{children}</View>
      </LinearGradient>
    </View>
  );
}

// A card given a height fills it; otherwise it is as tall as what it holds.
const styles = StyleSheet.create({
  card: { paddingHorizontal: 7 },
  gradient: { borderRadius: 10, flexGrow: 1 },
  body: { margin: 4, flexGrow: 1, backgroundColor: TRANSPARENT },
  outlined: { backgroundColor: COLOR_WHITE, borderRadius: 8 },
});
