import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { BRAND_GRADIENT, COLOR_BLACK, COLOR_DEEP_GRAY, COLOR_WHITE } from '@/ui/theme';

import { animateTo, NATIVE_DRIVER_AVAILABLE } from './animation';

export type CheckboxProps = {
  value?: boolean;
  disabled?: boolean;
  onPress: (next: boolean) => void;
  onDisabledPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

const KNOB_TRAVEL = 19;
const OFF: readonly [string, string] = [COLOR_DEEP_GRAY, COLOR_DEEP_GRAY];

export function Checkbox({
  value,
  disabled = false,
  onPress,
  onDisabledPress,
  testID,
  accessibilityLabel,
}: CheckboxProps) {
  // The owner decides: the switch moves only once the new value comes back in.
  const shown = value === true;
  const [position] = useState(() => new Animated.Value(shown ? 1 : 0));
  const previous = useRef(shown);

  useEffect(() => {
    if (previous.current === shown) return;
    previous.current = shown;
    animateTo(position, shown ? 1 : 0, NATIVE_DRIVER_AVAILABLE);
  }, [shown, position]);

  const handlePress = () => {
    if (disabled) {
      onDisabledPress?.();
      return;
    }
    onPress(!shown);
  };

  // The web's press handling answers Space on buttons only; a switch toggles on it as well.
  const onKeyDown = (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    if (!event.repeat) handlePress();
  };
  // react-native-web's Pressable writes aria-disabled from its own `disabled`, which would
  // also swallow the tap that `onDisabledPress` answers; this older name still reaches the page.
  const webOnly =
    Platform.OS === 'web' ? ({ accessibilityDisabled: disabled, onKeyDown } as object) : {};

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });

  return (
    <Pressable
      {...webOnly}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      // The aria props, unlike accessibilityState, also reach the page on the web.
      aria-checked={shown}
      aria-disabled={disabled}
      onPress={handlePress}
      style={disabled && styles.disabled}
    >
      <LinearGradient
        colors={shown ? BRAND_GRADIENT.colors : OFF}
        start={BRAND_GRADIENT.start}
        end={BRAND_GRADIENT.end}
        style={styles.track}
      >
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 50,
    height: 30,
    borderRadius: 18,
    padding: 3,
    justifyContent: 'center',
  },
  knob: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: COLOR_WHITE,
    elevation: 3,
    shadowColor: COLOR_BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  disabled: { opacity: 0.8 },
});
