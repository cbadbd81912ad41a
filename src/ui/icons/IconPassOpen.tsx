/*
 * Draws the shared eye with no slash, on the plain root that the web renders without the vector
 * library.
 */
import { Eye } from './Eye';
import { pictureA11y } from './pictureA11y';
import { Svg } from './plainSvg';
import type { IconProps } from './types';

export function IconPassOpen({ label, width = 44, height = 44, ...rest }: IconProps) {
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
    </Svg>
  );
}
