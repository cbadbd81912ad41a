/*
 * Draws a chevron pointing left, in white or black.
 */
import Svg, { Path } from 'react-native-svg';

import { COLOR_BLACK, COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * Any string is accepted, but it is a choice and not a colour to paint with: exactly "white" gives
 * white, and anything else, "dark" or a hex value alike, gives black.
 */
type IconBackProps = Omit<IconProps, 'color'> & { color?: string };

export function IconBack({
  label,
  width = 44,
  height = 44,
  color = 'white',
  ...rest
}: IconBackProps) {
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
        d="M26 14 L18 22 L26 30"
        stroke={color === 'white' ? COLOR_WHITE : COLOR_BLACK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
