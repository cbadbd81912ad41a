/*
 * Draws the shared eye with a white slash from bottom left to top right. The slash follows the eye
 * because SVG paints later elements on top.
 */
import { COLOR_WHITE } from '@/ui/theme';

import { Eye } from './Eye';
import { pictureA11y } from './pictureA11y';
import { Path, Svg } from './plainSvg';
import type { IconProps } from './types';

export function IconPassHide({ label, width = 44, height = 44, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 44 44"
    >
      <Eye />
      <Path d="M11 33 L33 11" stroke={COLOR_WHITE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
