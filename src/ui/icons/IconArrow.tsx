/*
 * Draws a small grey chevron pointing right.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR_DEEP_GRAY } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

export function IconArrow({ label, width = 6, height = 10, ...rest }: IconProps) {
  // The rest props come after fill, so a caller can replace it, but before viewBox, which has to
  // match the path.
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 6 10"
    >
      <Path
        d="M1 1 L5 5 L1 9"
        stroke={COLOR_DEEP_GRAY}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
