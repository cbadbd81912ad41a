import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { animateTo, NATIVE_DRIVER_AVAILABLE, usePressFill } from './animation';

// The animated parts of the button and the field. The web has lighter ones beside this file.

export const FillPressable = Animated.createAnimatedComponent(Pressable);
export const UnderlineView = Animated.View;

/** The pill's colour: `color` at rest, running to `activeColor` while pressed. */
export function usePillFill(color: string, activeColor: string) {
  const { fill, onPressIn, onPressOut } = usePressFill();
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [color, activeColor],
    extrapolate: 'clamp',
  });
  return { backgroundColor, onPressIn, onPressOut };
}

const IDLE_OPACITY = 0.5;
const FOCUSED_OPACITY = 1;

/**
 * The underline's opacity: each focus and each blur flips it; switching between enabled and
 * disabled starts it afresh, without animation.
 */
export function useUnderline(disabled: boolean) {
  const idle = useRef(!disabled);
  const [opacity] = useState(() => new Animated.Value(disabled ? FOCUSED_OPACITY : IDLE_OPACITY));
  const previous = useRef(disabled);

  useEffect(() => {
    if (previous.current === disabled) return;
    previous.current = disabled;
    idle.current = !disabled;
    opacity.setValue(disabled ? FOCUSED_OPACITY : IDLE_OPACITY);
  }, [disabled, opacity]);

  const flip = () => {
    idle.current = !idle.current;
    animateTo(opacity, idle.current ? IDLE_OPACITY : FOCUSED_OPACITY, NATIVE_DRIVER_AVAILABLE);
  };

  return { opacity, flip };
}
