import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  CALLBACK_GRADIENT_END,
  CALLBACK_GRADIENT_START,
  CALLBACK_SHADOW_COLOR,
  COLOR_WHITE,
} from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconSize } from './types';
import { useSvgId } from './useSvgId';

// Ear pad at the upper left, mouth pad at the lower right, the handle bowing between them.
const HANDSET =
  'M5 2.5 H8.5 Q10 2.5 10 4 V7 Q10 8.5 8.5 8.5 H8 C8.5 11.5 12.5 15.5 15.5 16 V15.5 ' +
  'Q15.5 14 17 14 H20 Q21.5 14 21.5 15.5 V19 Q21.5 21.5 19 21.5 C10 21.5 2.5 14 2.5 5 ' +
  'Q2.5 2.5 5 2.5 Z';

type IconCallbackProps = {
  label?: string;
  width?: IconSize;
  height?: IconSize;
  /** Accepted so that it can stand where a tab icon does; it changes nothing. */
  active?: boolean;
};

export function IconCallback({ label, width = 56, height = 56 }: IconCallbackProps) {
  const gradient = useSvgId('callback');
  return (
    <Svg {...pictureA11y(label)} width={width} height={height} viewBox="0 0 56 56" fill="none">
      <Defs>
        <LinearGradient id={gradient} x1={6} y1={46} x2={50} y2={2}>
          <Stop offset={0} stopColor={CALLBACK_GRADIENT_START} />
          <Stop offset={1} stopColor={CALLBACK_GRADIENT_END} />
        </LinearGradient>
      </Defs>
      <Circle cx={28} cy={33} r={18} fill={CALLBACK_SHADOW_COLOR} opacity={0.5} />
      <Circle cx={28} cy={26} r={22} fill={`url(#${gradient})`} />
      <Path d={HANDSET} transform="translate(16 14)" fill={COLOR_WHITE} />
    </Svg>
  );
}
