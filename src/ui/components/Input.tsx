/*
 * Draws a text field with optional content on either side and an underline that reacts to focus.
 * Other text input props pass straight through, while the disabled state, the focus events and the
 * colours are handled here first. One colour, adjusted for high contrast, serves both the text and
 * the underline.
 */
import { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, TextInputProps, View } from 'react-native';

import {
  COLOR_WHITE,
  contrastColor,
  FONT_MODE_BOLD,
  FONT_SIZE_XL,
  noBrowserOutline,
  PLACEHOLDER_COLOR,
  SECONDARY_COLOR,
  useHighContrast,
} from '@/ui/theme';

import { UnderlineView, useUnderline } from './fills';
import { spokenLabel } from './spokenLabel';

/**
 * editable is left out so that disabled is the single switch for it; the two could otherwise
 * contradict each other.
 */
export type InputProps = Omit<TextInputProps, 'editable'> & {
  before?: ReactNode;
  after?: ReactNode;
  disabled?: boolean;
  color?: string;
  ref?: Ref<TextInput>;
};

/**
 * Taken from the handler props themselves, so the event types stay in step with react-native.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export function Input({
  before,
  after,
  disabled = false,
  color: designedColor = COLOR_WHITE,
  selectionColor = SECONDARY_COLOR,
  placeholderTextColor: designedPlaceholder = PLACEHOLDER_COLOR,
  value = '',
  testID,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: InputProps) {
  // flip is not told whether focus came or went, so both handlers below have to call it, once per
  // event.
  const { opacity, flip } = useUnderline(disabled);
  const high = useHighContrast();
  const color = contrastColor(designedColor, high);
  const placeholderTextColor = contrastColor(designedPlaceholder, high);

  // The underline is flipped before the caller's handler, so an error thrown there cannot leave it
  // behind.
  const handleFocus = (event: FocusEvent) => {
    flip();
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    flip();
    onBlur?.(event);
  };

  // The spread comes first, so the props set after it win over anything in rest. The caller's
  // style comes after the colour: a colour given there changes the text but not the underline.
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
          accessibilityLabel={spokenLabel(accessibilityLabel, testID)}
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
    ...noBrowserOutline,
  },
  underline: { height: 2 },
});
