/*
 * Draws the top row of a screen, with the title on the left and a profile button on the right.
 */
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { spokenLabel } from '@/ui/components/spokenLabel';
import { Text } from '@/ui/components/Text';
import { IconProfile } from '@/ui/icons/IconProfile';
import { HEADER_HEIGHT, VIEW_PADDING } from '@/ui/theme';

type ScreenHeaderProps = {
  title?: string;
  /**
   * Without it the button still shows, but a press does nothing.
   */
  onPressIcon?: () => void;
  style?: StyleProp<ViewStyle>;
};

const PROFILE_ID = 'profile';
/**
 * Extends the touch area by 10 on each side, so the 44 by 44 icon responds over 64 by 64.
 */
const PROFILE_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * The icon gets no label and stays hidden from screen readers; the button around it carries the
 * name.
 */
export function ScreenHeader({ title, onPressIcon, style }: ScreenHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Text size="xl" mode="bold" style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      <Pressable
        testID={PROFILE_ID}
        accessibilityLabel={spokenLabel(PROFILE_ID, PROFILE_ID) ?? 'Профиль'}
        accessibilityRole="button"
        hitSlop={PROFILE_SLOP}
        onPress={onPressIcon}
      >
        <IconProfile />
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` makes a long title give way instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: VIEW_PADDING,
    paddingRight: 10,
  },
  title: { flexShrink: 1 },
});
