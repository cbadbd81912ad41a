/*
 * Draws a thick ring with a round-ended cross in the middle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { PAYMENT_RING_COLOR, SECONDARY_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconProps } from './types';

/**
 * The cross reaches 18 units from the centre on both axes, about 31 along the diagonal with its
 * caps, so it clears the ring's inner edge at radius 40.
 */
export function IconPaymentFail({ label, width = 128, height = 128, ...rest }: IconProps) {
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 128 128"
    >
      <Circle cx={64} cy={64} r={44} stroke={PAYMENT_RING_COLOR} strokeWidth={8} />
      <Path
        d="M46 46 L82 82 M82 46 L46 82"
        stroke={SECONDARY_COLOR}
        strokeWidth={12}
        strokeLinecap="round"
      />
    </Svg>
  );
}
