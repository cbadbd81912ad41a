/*
 * Draws a paper clip over a pale disc; only the clip is rotated, by 45 degrees about 22, 22.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

// Drawn upright, then leaned a quarter of the way to the right.
const CLIP = 'M25 15 V29 A3 3 0 0 1 19 29 V12 A4.5 4.5 0 0 1 28 12 V31 A6 6 0 0 1 16 31 V17';

/**
 * Each arc in CLIP has a radius of half the distance between the legs it joins, such as 3 for legs
 * at 25 and 19, so the two change together.
 */
export function IconAttach({ label, width = 44, height = 44, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 44 44"
    >
      <Circle cx={25} cy={25} r={16} fill={PRIMARY_LIGHT_COLOR} />
      <Path
        d={CLIP}
        transform="rotate(45 22 22)"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
