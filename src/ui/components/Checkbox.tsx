import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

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
  const requested = value === true;
  const [shown, setShown] = useState(requested);
  const [position] = useState(() => new Animated.Value(requested ? 1 : 0));
  const previous = useRef(requested);

  // The owner decides: the switch moves only once the new value comes back in.
  useEffect(() => {
    if (previous.current === requested) return;
    previous.current = requested;
    setShown(requested);
    animateTo(position, requested ? 1 : 0, NATIVE_DRIVER_AVAILABLE);
  }, [requested, position]);

  const handlePress = () => {
    if (disabled) {
      onDisabledPress?.();
      return;
    }
    onPress(!shown);
  };

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });

  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityState={{ checked: shown, disabled }}
      // The web's layer does not read accessibilityState.
      aria-checked={shown}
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
