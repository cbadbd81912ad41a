import { useState } from 'react';
import { Pressable, type PressableProps, View, type ViewProps, type ViewStyle } from 'react-native';

import { ANIMATION_DURATION } from '@/ui/theme';

// The page runs these transitions itself, so the sign-in screen needs no animation library.
// The curve overshoots a little, as the native elastic easing does.
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${ANIMATION_DURATION}ms`,
    transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  }) as unknown as ViewStyle;

const BLEND = transition('background-color');
const FADE = transition('opacity');

export function FillPressable({ style, ...rest }: PressableProps & { style?: ViewProps['style'] }) {
  return <Pressable {...rest} style={[style, BLEND]} />;
}

export function UnderlineView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[style, FADE]} />;
}

/** The pill's colour: `color` at rest, `activeColor` while pressed. */
export function usePillFill(color: string, activeColor: string) {
  // A cancelled touch arrives as a press-out too, so flipping always settles at rest.
  const [pressed, setPressed] = useState(false);
  const flip = () => setPressed((current) => !current);
  return { backgroundColor: pressed ? activeColor : color, onPressIn: flip, onPressOut: flip };
}

const IDLE_OPACITY = 0.5;
const FOCUSED_OPACITY = 1;

/** Each focus and each blur flips the underline; enabling or disabling starts it afresh. */
export function useUnderline(disabled: boolean) {
  const [idle, setIdle] = useState(!disabled);
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    setIdle(!disabled);
  }
  const flip = () => setIdle((current) => !current);
  return { opacity: idle ? IDLE_OPACITY : FOCUSED_OPACITY, flip };
}
