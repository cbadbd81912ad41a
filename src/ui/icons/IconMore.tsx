/*
 * Draws three dots in a row, each over an accent disc shifted 2 units right and down. The first
 * two are hollow rings, and the last is a ring built from small dots.
 */
import Svg, { Circle } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

const ROW_Y = 22;
const DOTS_X = [10, 22, 34] as const;
/**
 * Angles a quarter of π apart: index 2 gives π/2, which puts a dot at (34, 26), right below the
 * last centre.
 */
const RING_OF_DOTS = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);

export function IconMore({ label, width = 44, height = 44, ...rest }: IconProps) {
  const last = DOTS_X[2];
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 44 44"
    >
      {DOTS_X.map((x) => (
        <Circle key={`accent-${x}`} cx={x + 2} cy={ROW_Y + 2} r={4} fill={PRIMARY_LIGHT_COLOR} />
      ))}
      {DOTS_X.slice(0, 2).map((x) => (
        <Circle key={`ring-${x}`} cx={x} cy={ROW_Y} r={4} stroke={COLOR_BLACK} strokeWidth={2} />
      ))}
      {RING_OF_DOTS.map((angle) => (
        <Circle
          key={angle}
          cx={last + 4 * Math.cos(angle)}
          cy={ROW_Y + 4 * Math.sin(angle)}
          r={1}
          fill={COLOR_BLACK}
        />
      ))}
    </Svg>
  );
}
