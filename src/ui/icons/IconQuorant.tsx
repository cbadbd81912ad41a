import Svg, { Text, TSpan } from 'react-native-svg';

import { LETTERING_FONT, MAKER_ACCENT_COLOR, MAKER_TEXT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import type { IconSize } from './types';

type IconQuorantProps = { width?: IconSize; height?: IconSize; label?: string };

/** No view box: a different width or height changes the area, never the lettering. */
// The wordmark names the app's maker, so unlike most pictures it is read, as its lettering.
export function IconQuorant({ label = 'quorant', width = 142, height = 31 }: IconQuorantProps) {
  return (
    <Svg {...pictureA11y(label)} width={width} height={height} fill="none">
      <Text
        x={2}
        y={24}
        fontSize={26}
        fontFamily={LETTERING_FONT}
        fontWeight="bold"
        letterSpacing={0.5}
        fill={MAKER_TEXT_COLOR}
      >
        quorant
        <TSpan fill={MAKER_ACCENT_COLOR}>.</TSpan>
      </Text>
    </Svg>
  );
}
