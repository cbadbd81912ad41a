/*
 * Draws the numero sign as one filled path: a capital N, a raised ring and a bar below the ring.
 */
import Svg, { Path } from 'react-native-svg';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

const LETTER_N = 'M40 320 V80 H95 L195 250 V80 H240 V320 H185 L85 150 V320 Z';
/**
 * Two circles around (315, 150), of radius 45 and 25; the even-odd rule leaves the inner one open.
 */
const RAISED_O =
  'M270 150 A45 45 0 1 1 360 150 A45 45 0 1 1 270 150 Z M290 150 A25 25 0 1 0 340 150 A25 25 0 1 0 290 150 Z';
const UNDERLINE = 'M265 240 H365 V275 H265 Z';

/** Left to the drawing's default fill, black. */
export function IconNumero({ label, width = 22, height = 22, ...rest }: IconProps) {
  return (
    <Svg {...pictureA11y(label)} {...rest} width={width} height={height} viewBox="0 0 400 400">
      <Path d={`${LETTER_N} ${RAISED_O} ${UNDERLINE}`} fillRule="evenodd" />
    </Svg>
  );
}
