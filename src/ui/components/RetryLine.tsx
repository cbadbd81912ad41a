import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR_DARK_GRAY, PRIMARY_COLOR, VIEW_PADDING } from '@/ui/theme';

import { Text } from './Text';

export type RetryLineProps = {
  message: string;
  onRetry: () => void;
  /** The line's id; its "Повторить" takes `retryTestID`. */
  testID: string;
  retryTestID: string;
};

/** Where a list failed to load: a quiet line in the list's place, and "Повторить" to load it. */
export function RetryLine({ message, onRetry, testID, retryTestID }: RetryLineProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Text mode="light" style={styles.message}>
        {message}
      </Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text mode="bold" style={styles.retryText}>
          Повторить
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 40, alignSelf: 'center', alignItems: 'center' },
  message: { color: COLOR_DARK_GRAY, textAlign: 'center', paddingHorizontal: VIEW_PADDING },
  retry: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16 },
  retryText: { color: PRIMARY_COLOR },
});
