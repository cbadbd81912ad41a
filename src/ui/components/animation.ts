import { useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ANIMATION_BOUNCINESS, ANIMATION_DURATION } from '@/ui/theme';

// The web has no native animation module; asking for it there only earns a warning.
export const NATIVE_DRIVER_AVAILABLE = Platform.OS !== 'web';

const easing = Easing.elastic(ANIMATION_BOUNCINESS);

/** Starts from the current value; a new call replaces an animation still running. */
export function animateTo(value: Animated.Value, toValue: number, useNativeDriver = false) {
  Animated.timing(value, {
    toValue,
    duration: ANIMATION_DURATION,
    easing,
    useNativeDriver,
  }).start();
}

/**
 * Press feedback shared by Button and CustomTouchableHighlight: every touch start
 * and end flips the pressed flag and the fill follows the flag. A cancelled touch
 * arrives as a press-out too, so it also flips the flag back and settles at rest.
 */
export function usePressFill() {
  const [fill] = useState(() => new Animated.Value(0));
  const pressed = useRef(false);

  const flip = () => {
    pressed.current = !pressed.current;
    animateTo(fill, pressed.current ? 1 : 0);
  };

  return { fill, onPressIn: flip, onPressOut: flip };
}
