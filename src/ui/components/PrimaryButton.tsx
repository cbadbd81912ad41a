import { StyleSheet } from 'react-native';

import { COLOR_WHITE, SECONDARY_COLOR, SECONDARY_DARK_COLOR } from '@/ui/theme';

import { Button } from './Button';
import { Text } from './Text';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
  /** The label, unless the control needs another name for screen readers. */
  accessibilityLabel?: string;
};

/** The yellow call to action on the gradient screens: a large bold label on a white-edged pill. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
  accessibilityLabel = label,
}: PrimaryButtonProps) {
  return (
    <Button
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      color={SECONDARY_COLOR}
      activeColor={SECONDARY_DARK_COLOR}
      lightBorder
      disabled={disabled}
      busy={busy}
      onPress={onPress}
    >
      <Text size="lg" mode="bold" style={disabled && styles.idleLabel}>
        {label}
      </Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  // The disabled pill has no fill, so its label is drawn on the gradient.
  idleLabel: { color: COLOR_WHITE },
});
