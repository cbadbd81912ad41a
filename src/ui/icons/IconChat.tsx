/*
 * Draws a speech bubble with a question mark cut out of it, grey at rest and gradient-filled when
 * active. The bubble refers to the mask and the gradient by id, so each has an id of its own.
 */
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';

import { COLOR_DEEP_GRAY, MASK_HIDE, MASK_SHOW } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import { TabGradient } from './TabGradient';
import type { TabIconProps } from './types';
import { useSvgId } from './useSvgId';

/**
 * The outline spans 2 to 22 both ways, with the tail ending at 6, 22, so it stays inside the 24 by
 * 24 area that the mask covers.
 */
const BUBBLE =
  'M6 2 H18 A4 4 0 0 1 22 6 V14 A4 4 0 0 1 18 18 H11 L6 22 V18 A4 4 0 0 1 2 14 V6 A4 4 0 0 1 6 2 Z';

export function IconChat({
  label,
  width = 24,
  height = 24,
  active = false,
  ...rest
}: TabIconProps) {
  const gradient = useSvgId('chat');
  const cutout = useSvgId('chat-mark');
  // Defs is rendered in both states because the mask is always needed; only the gradient inside it
  // depends on active.
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 24 24"
    >
      <Defs>
        {active ? <TabGradient id={gradient} x1={0} y1={24} x2={24} y2={0} userSpace /> : null}
        {/* The question mark is cut out of the bubble, so the background shows through it. */}
        <Mask id={cutout} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
          <Rect x={0} y={0} width={24} height={24} fill={MASK_SHOW} />
          <Path
            d="M9.5 7.5 A2.5 2.5 0 1 1 12 10 V11.5"
            stroke={MASK_HIDE}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle cx={12} cy={14.6} r={1.2} fill={MASK_HIDE} />
        </Mask>
      </Defs>
      <Path
        d={BUBBLE}
        mask={`url(#${cutout})`}
        fill={active ? `url(#${gradient})` : COLOR_DEEP_GRAY}
      />
    </Svg>
  );
}
