import { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, TextInput, TextInputProps, TextStyle, View } from 'react-native';

import {
  COLOR_WHITE,
  FONT_MODE_BOLD,
  FONT_SIZE_XL,
  PLACEHOLDER_COLOR,
  SECONDARY_COLOR,
} from '@/ui/theme';

import { UnderlineView, useUnderline } from './fills';

export type InputProps = Omit<TextInputProps, 'editable'> & {
  before?: ReactNode;
  after?: ReactNode;
  disabled?: boolean;
  color?: string;
  ref?: Ref<TextInput>;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

// The underline shows focus; the browser's own outline would box the field in. Only
// `outline-style: none` removes the `auto` focus ring (a zero width leaves it), and the
// native style types know no 'none'.
const NO_BROWSER_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export function Input({
  before,
  after,
  disabled = false,
  color = COLOR_WHITE,
  selectionColor = SECONDARY_COLOR,
  placeholderTextColor = PLACEHOLDER_COLOR,
  value = '',
  testID,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: InputProps) {
  const { opacity, flip } = useUnderline(disabled);

  const handleFocus = (event: FocusEvent) => {
    flip();
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    flip();
    onBlur?.(event);
  };

  return (
    <View
      testID={testID === undefined ? undefined : `${testID}-container`}
      style={disabled && styles.disabled}
    >
      <View style={styles.row}>
        {before}
        <TextInput
          {...rest}
          ref={ref}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ disabled }}
          editable={!disabled}
          value={value}
          selectionColor={selectionColor}
          placeholderTextColor={placeholderTextColor}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.field, { color }, style]}
        />
        {after}
      </View>
      <UnderlineView style={[styles.underline, { backgroundColor: color, opacity }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Without minWidth a web input keeps its intrinsic width and squeezes the adornments out.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: FONT_SIZE_XL,
    fontWeight: FONT_MODE_BOLD,
    ...Platform.select({ web: NO_BROWSER_OUTLINE, default: {} }),
  },
  underline: { height: 2 },
});
