/*
 * Draws a thick ring with a tick that breaks out of it at the top right.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { PAYMENT_RING_COLOR, SECONDARY_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * The ring is centred at (58, 70), down and left of the middle, which leaves room for the tick's
 * tip at (106, 28).
 */
export function IconPaymentSuccess({ label, width = 128, height = 128, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 128 128"
    >
      <Circle cx={58} cy={70} r={42} stroke={PAYMENT_RING_COLOR} strokeWidth={8} />
      <Path
        d="M36 68 L54 86 L106 28"
        stroke={SECONDARY_COLOR}
        strokeWidth={12}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
