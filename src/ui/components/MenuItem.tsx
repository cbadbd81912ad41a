/*
 * Lays out a menu row of icon, title and trailing element inside a touch highlight that handles
 * the press. The row's own background is replaced only when high contrast calls for another
 * colour.
 */
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { IconArrow } from '@/ui/icons';
import { contrastColor, useHighContrast, VIEW_PADDING } from '@/ui/theme';

import { CustomTouchableHighlight } from './CustomTouchableHighlight';
import { Text } from './Text';

export type MenuItemProps = {
  icon?: ReactNode;
  title?: string;
  after?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The chevron stands in only when after is undefined; passing null gives a row with nothing at its
 * end.
 */
export function MenuItem({
  icon,
  title,
  after = <IconArrow />,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: MenuItemProps) {
  const high = useHighContrast();
  // The style may be a nested list, so it is flattened to find the background in force. Outside
  // high contrast this is skipped.
  const background = high ? StyleSheet.flatten(style)?.backgroundColor : undefined;
  // If the colour comes back unchanged, no entry is added below and the caller's style stands;
  // otherwise the new colour goes last and wins.
  const shown = contrastColor(background, high, 'background');
  return (
    <CustomTouchableHighlight
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
    >
      <View
        style={[styles.row, style, shown === background ? undefined : { backgroundColor: shown }]}
      >
        {icon}
        <Text style={styles.title}>{title}</Text>
        {after}
      </View>
    </CustomTouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: VIEW_PADDING - 5,
    paddingRight: VIEW_PADDING,
  },
  title: { flex: 1, marginHorizontal: 15 },
});
