/*
 * Draws a right triangle filling one corner of a square. There is a single figure, the upper-left
 * one, and the other corners are made by rotating its box in quarter turns. Since the box is
 * square, the turned figure still covers the same area.
 */
import { memo } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { TRANSPARENT } from '@/ui/theme';

export const UpLeft = 'ul';
export const UpRight = 'ur';
export const DownRight = 'dr';
export const DownLeft = 'dl';

export type TriangleCorner = typeof UpLeft | typeof UpRight | typeof DownRight | typeof DownLeft;

/**
 * Clockwise turns from the upper-left figure: 'dr' is 2, which gives 2 * 90 = 180deg.
 */
export const QUARTER_TURNS: Record<TriangleCorner, number> = {
  [UpLeft]: 0,
  [UpRight]: 1,
  [DownRight]: 2,
  [DownLeft]: 3,
};

export type TriangleProps = {
  size: number;
  position?: TriangleCorner;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An unknown corner counts as no turn, so it is drawn as the upper-left one.
 */
function quarterTurns(position: string): number {
  return (QUARTER_TURNS as Partial<Record<string, number>>)[position] ?? 0;
}

/**
 * The component's own entry follows the caller's style, so size, clipping and transform cannot be
 * overridden, while keys such as margin still apply.
 */
function TriangleView({ size, position = UpLeft, color, style, testID }: TriangleProps) {
  return (
    <View
      testID={testID}
      style={[
        style,
        {
          width: size,
          height: size,
          overflow: 'hidden',
          transform: [{ rotate: `${quarterTurns(position) * 90}deg` }],
        },
      ]}
    >
      {/* A zero-sized box with two borders meets them on the diagonal: the top one is the upper-left half. */}
      <View
        style={[
          styles.half,
          {
            borderTopWidth: size,
            borderRightWidth: size,
            borderTopColor: color,
            borderRightColor: TRANSPARENT,
          },
        ]}
      />
    </View>
  );
}

/**
 * Props are compared shallowly, so a style object created inline on each render makes it draw
 * again.
 */
export const Triangle = memo(TriangleView);

const styles = StyleSheet.create({
  half: { width: 0, height: 0 },
});
