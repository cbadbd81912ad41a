/*
 * Draws a head and shoulders in outline over an accent disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLOR_BLACK, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * The disc comes first so that the outlines stay on top. The shoulders are an open curve from (11,
 * 35) to (33, 35), centred under the head at x = 22.
 */
export function IconProfile({ label, width = 44, height = 44, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 44 44"
    >
      <Circle cx={25} cy={22} r={9} fill={PRIMARY_LIGHT_COLOR} />
      <Circle cx={22} cy={17} r={6} stroke={COLOR_BLACK} strokeWidth={2} />
      <Path
        d="M11 35 C11 29 16 26 22 26 C28 26 33 29 33 35"
        stroke={COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
