import {
  StyleProp,
  StyleSheet,
  Text as NativeText,
  TextProps as NativeTextProps,
  TextStyle,
} from 'react-native';

import {
  COLOR_BLACK,
  contrastColor,
  FONT_MODES,
  FONT_SIZES,
  TextMode,
  TextSize,
  useHighContrast,
} from '@/ui/theme';

import { spokenLabel } from './spokenLabel';

export type TextProps = NativeTextProps & {
  size?: TextSize;
  mode?: TextMode;
  style?: StyleProp<TextStyle>;
};

/**
 * Widened to any string key, so a lookup that finds nothing is typed as undefined and has to be
 * allowed for.
 */
const sizes: Partial<Record<string, TextStyle>> = FONT_SIZES;
const modes: Partial<Record<string, TextStyle['fontWeight']>> = FONT_MODES;
const colour: TextStyle = { color: COLOR_BLACK };

export function Text({
  size = 'md',
  mode = 'normal',
  style,
  accessibilityLabel,
  ...rest
}: TextProps) {
  const weight = modes[mode];
  const high = useHighContrast();
  // Screens keep the designed colours in their styles; the stand-in is picked here.
  const stated = high ? StyleSheet.flatten(style)?.color : undefined;
  // For example, '#ccc' becomes '#696969' and is appended below, while '#3C3C3C' comes back
  // unchanged and adds nothing. A colour that is not a string is left as it is.
  const shown = typeof stated === 'string' ? contrastColor(stated, true) : stated;
  return (
    <NativeText
      {...rest}
      accessibilityLabel={spokenLabel(accessibilityLabel, rest.testID)}
      style={[
        colour,
        sizes[size],
        weight === undefined ? undefined : { fontWeight: weight },
        style,
        shown === stated ? undefined : { color: shown },
      ]}
    />
  );
}
