import {
  StyleProp,
  Text as NativeText,
  TextProps as NativeTextProps,
  TextStyle,
} from 'react-native';

import { COLOR_BLACK, FONT_MODES, FONT_SIZES, TextMode, TextSize } from '@/ui/theme';

export type TextProps = NativeTextProps & {
  size?: TextSize;
  mode?: TextMode;
  style?: StyleProp<TextStyle>;
};

const sizes: Partial<Record<string, TextStyle>> = FONT_SIZES;
const modes: Partial<Record<string, TextStyle['fontWeight']>> = FONT_MODES;
const colour: TextStyle = { color: COLOR_BLACK };

export function Text({ size = 'md', mode = 'normal', style, ...rest }: TextProps) {
  const weight = modes[mode];
  return (
    <NativeText
      {...rest}
      style={[
        colour,
        sizes[size],
        weight === undefined ? undefined : { fontWeight: weight },
        style,
      ]}
    />
  );
}
