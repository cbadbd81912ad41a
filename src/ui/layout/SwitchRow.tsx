import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Checkbox } from '@/ui/components/Checkbox';
import { Text } from '@/ui/components/Text';
import { VIEW_PADDING } from '@/ui/theme';

const ignore = () => {};

type SwitchRowProps = {
  text?: string;
  value?: boolean;
  disabled?: boolean;
  onPress?: (next: boolean) => void;
  onDisabledPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function SwitchRow({
  text,
  value,
  disabled,
  onPress,
  onDisabledPress,
  style,
  testID,
  accessibilityLabel,
}: SwitchRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Text mode="bold" style={styles.label}>
        {text}
      </Text>
      <Checkbox
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? text}
        value={value}
        disabled={disabled}
        onPress={onPress ?? ignore}
        onDisabledPress={onDisabledPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: VIEW_PADDING },
  label: { flex: 1 },
});
