/*
 * Draws the ruble sign from two filled paths in one colour, and exports the same outlines as data.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR_BLACK } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconSize } from './types';

type IconRubleProps = { width?: IconSize; height?: IconSize; label?: string; color?: string };

/**
 * Both outlines run clockwise, so without the even-odd rule the hole in the bowl would be filled
 * in.
 */
const STEM_AND_BOWL =
  'M130 60 H290 A125 125 0 0 1 290 310 H190 V450 H130 Z M190 115 H285 A70 70 0 0 1 285 255 H190 Z';
/**
 * The lower bar crosses the stem; as a separate path it is not cut out there by the even-odd rule.
 */
const BARS = 'M70 255 H130 V310 H70 Z M70 345 H330 V400 H70 Z';

/** The sign's outline in its own square of `RUBLE_SIZE`, for a list that draws it itself. */
export const RUBLE_SIZE = 510.127;
export const RUBLE_SHAPES = [
  { d: STEM_AND_BOWL, evenOdd: true },
  { d: BARS, evenOdd: false },
] as const;

export function IconRuble({ label, width = 44, height = 44, color = COLOR_BLACK }: IconRubleProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      width={width}
      height={height}
      viewBox={`0 0 ${RUBLE_SIZE} ${RUBLE_SIZE}`}
    >
      <Path d={STEM_AND_BOWL} fill={color} fillRule="evenodd" />
      <Path d={BARS} fill={color} />
    </Svg>
  );
}
