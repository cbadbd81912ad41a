/*
 * Draws a white ruble sign inside an open ring, with a plus sign at the top right.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * The ring has radius 13 around (20, 24) and leaves a gap of 60 degrees, which faces the plus
 * centred at (35, 9).
 */
export function IconPay({ label, width = 44, height = 44, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 44 44"
    >
      <Path
        d="M32.56 20.64 A13 13 0 1 1 23.36 11.44"
        stroke={COLOR_WHITE}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M18.5 31 V17 H22 A3 3 0 0 1 22 23 H15.5 M15.5 27 H23.5"
        stroke={COLOR_WHITE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M35 4 V14 M30 9 H40" stroke={COLOR_WHITE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
