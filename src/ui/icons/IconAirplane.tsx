/*
 * Draws an unfilled outline on a 23 by 20 grid, which width and height scale.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconSize } from './types';

type IconAirplaneProps = { width?: IconSize; height?: IconSize; label?: string; color?: string };

export function IconAirplane({
  label,
  width = 23,
  height = 20,
  color = COLOR_WHITE,
}: IconAirplaneProps) {
  // The second part of the path runs from the tip at 21.5, 1.5 to the inner corner at 9, 11.5 and
  // makes the fold.
  return (
    <Svg {...pictureA11y(label)} width={width} height={height} viewBox="0 0 23 20" fill="none">
      <Path
        d="M21.5 1.5 L1.5 9 L9 11.5 L11.5 18.5 Z M21.5 1.5 L9 11.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
