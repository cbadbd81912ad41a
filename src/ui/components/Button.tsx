import { cloneElement, ReactElement, useState } from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { COLOR_LIGHT_GRAY, COLOR_WHITE, DISABLED_BORDER_COLOR, TRANSPARENT } from '@/ui/theme';

import { FillPressable, usePillFill } from './fills';
import { spokenLabel } from './spokenLabel';

export type ButtonProps = {
  children: ReactElement<{ children?: unknown }>;
  color?: string;
  activeColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** A request is on its way: a spinner stands in for the label and presses are not taken. */
  busy?: boolean;
  lightBorder?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const noop = () => {};

export function Button({
  children,
  color = COLOR_WHITE,
  activeColor = COLOR_LIGHT_GRAY,
  onPress = noop,
  disabled = false,
  busy = false,
  lightBorder = false,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const fill = usePillFill(color, activeColor);
  // Read once: a button keeps the border it was created with.
  const [whiteBorder] = useState(lightBorder);

  const backgroundColor = disabled ? TRANSPARENT : fill.backgroundColor;

  const label = busy ? cloneElement(children, { children: ' ' }) : children;

  return (
    <FillPressable
      testID={testID}
      accessibilityLabel={spokenLabel(accessibilityLabel, testID)}
      accessibilityRole="button"
      // The aria props, unlike accessibilityState, also reach the page on the web.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      onPressIn={fill.onPressIn}
      onPressOut={fill.onPressOut}
      style={[
        styles.pill,
        { backgroundColor },
        disabled && styles.disabled,
        disabled && { borderColor: whiteBorder ? COLOR_WHITE : DISABLED_BORDER_COLOR },
        style,
      ]}
    >
      {label}
      {busy ? (
        // Lies over the pill and keeps the touches for itself.
        <View
          testID={testID === undefined ? undefined : `${testID}-spinner`}
          style={styles.spinner}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator animating accessibilityLabel="Загрузка" />
        </View>
      ) : null}
    </FillPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 100,
    borderWidth: 2,
    borderColor: TRANSPARENT,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
