/*
 * A full-width touch area whose background fades from white to a pale tint while it is pressed.
 * The press hook supplies one animated number and the two handlers that drive it, and that number
 * is turned into the colour behind the children.
 */
import { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { beneathFocusRing, COLOR_WHITE, insetFocusRing, PRIMARY_LIGHT_COLOR } from '@/ui/theme';

import { usePressFill } from './animation';
import { spokenLabel } from './spokenLabel';

export type CustomTouchableHighlightProps = {
  children?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export function CustomTouchableHighlight({
  children,
  onPress,
  accessibilityLabel,
  testID,
}: CustomTouchableHighlightProps) {
  const { fill, onPressIn, onPressOut } = usePressFill();
  // At 0 the fill is white and at 1 the tint; clamping keeps a value outside that range at the
  // nearer end colour.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [COLOR_WHITE, PRIMARY_LIGHT_COLOR],
    extrapolate: 'clamp',
  });

  // The colour sits on an inner Animated.View, because a plain Pressable does not follow an
  // animated value in its style.
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={spokenLabel(accessibilityLabel, testID)}
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.area}
    >
      <Animated.View style={[beneathFocusRing, { backgroundColor }]}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', ...insetFocusRing },
});
