import Svg, { Path } from 'react-native-svg';

import { COLOR_BLACK } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconSize } from './types';

type IconRubleProps = { width?: IconSize; height?: IconSize; label?: string; color?: string };

const STEM_AND_BOWL =
  'M130 60 H290 A125 125 0 0 1 290 310 H190 V450 H130 Z M190 115 H285 A70 70 0 0 1 285 255 H190 Z';
const BARS = 'M70 255 H130 V310 H70 Z M70 345 H330 V400 H70 Z';

export function IconRuble({ label, width = 44, height = 44, color = COLOR_BLACK }: IconRubleProps) {
  return (
    <Svg {...pictureA11y(label)} width={width} height={height} viewBox="0 0 510.127 510.127">
      <Path d={STEM_AND_BOWL} fill={color} fillRule="evenodd" />
      <Path d={BARS} fill={color} />
    </Svg>
  );
}
