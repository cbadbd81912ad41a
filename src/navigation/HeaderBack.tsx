/*
 * Draws the back button of a header from the props the stack passes in, and leaves the press
 * handling to the stack's own onPress.
 */
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { IconBack } from '@/ui/components';

type HeaderBackProps = StackHeaderLeftProps & { color: 'white' | 'dark' };

/** The back arrow of the page headers: the chevron alone, without a title. */
export function HeaderBack({ color, canGoBack, onPress }: HeaderBackProps) {
  // Both are needed: a first screen has nothing behind it, and a button without onPress would do
  // nothing.
  if (!canGoBack || !onPress) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      testID="header-back"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <IconBack color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
