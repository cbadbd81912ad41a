/*
 * Draws a question mark in a ring over a larger accent disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * The disc is offset by 3 and its radius is 3 larger, so both circles start at 9 (25 − 16 and 22 −
 * 13) and the accent shows at the right and bottom.
 */
export function IconQuestion({ label, width = 44, height = 44, ...rest }: IconProps) {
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
      <Circle cx={22} cy={22} r={13} stroke={COLOR_BLACK} strokeWidth={2} />
      <Path
        d="M18 18.5 A4 4 0 1 1 22 22.5 V24.5"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={22} cy={29} r={1.4} fill={COLOR_BLACK} />
    </Svg>
  );
}
