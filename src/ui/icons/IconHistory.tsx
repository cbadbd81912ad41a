/*
 * Draws a clock whose ring is an open arc ending in an arrowhead that points anticlockwise, over a
 * pale disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

export function IconHistory({ label, width = 44, height = 44, ...rest }: IconProps) {
  // The arc has a radius of 11 about 23, 22, the point where the two hands meet. It starts at
  // 12.66, 18.24, which is also the arrowhead's tip, so the two paths have to move together.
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
        d="M12.66 18.24 A11 11 0 1 1 13.47 27.5"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M16.35 15.66 L12.66 18.24 L11.5 13.89"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M23 16 V22 L27 25"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
