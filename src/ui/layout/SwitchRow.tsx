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
  const label = accessibilityLabel ?? text;
  // A tap on the words works the switch, as it would in a form; the switch goes by the same name,
  // so the words are not read a second time.
  const pressText = () => {
    if (disabled) onDisabledPress?.();
    else onPress?.(value !== true);
  };
  return (
    <View style={[styles.row, style]}>
      <Text mode="bold" style={styles.label} onPress={pressText} aria-hidden={label === text}>
        {text}
      </Text>
      <Checkbox
        testID={testID}
        accessibilityLabel={label}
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
