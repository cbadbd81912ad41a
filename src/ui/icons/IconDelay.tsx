/*
 * Draws a clock face with a ruble sign in it and three short lines to its left, over a pale disc.
 * The face is centred on 25, 22, three units above the disc's centre.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

export function IconDelay({ label, width = 44, height = 44, ...rest }: IconProps) {
  // The four ticks start 9.5 from the centre of the face, as in 22 - 12.5 at the top, so moving
  // the face means moving them too.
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
      <Circle cx={25} cy={22} r={11} stroke={COLOR_BLACK} strokeWidth={2} />
      <Path
        d="M25 12.5 V14 M34.5 22 H33 M25 31.5 V30 M15.5 22 H17"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M23.5 27 V17 H26.5 A2.5 2.5 0 0 1 26.5 22 H21.5 M21.5 24.5 H27"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M5 17 H10 M3 22 H10 M5 27 H10"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
