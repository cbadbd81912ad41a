import { StyleSheet, View } from 'react-native';

// Direct imports: on the web this can stand in for the whole app before the kit has arrived.
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { COLOR_WHITE, container, PRIMARY_COLOR, VIEW_PADDING } from '@/ui/theme';

type Props = {
  message: string;
  onRetry: () => void;
  testID: string;
};

/** Stands where something failed to load: what went wrong and a button to try again. */
export function RetryMessage({ message, onRetry, testID }: Props) {
  return (
    <View style={[container, styles.centred]} testID={testID} role="alert" aria-live="polite">
      <Text size="lg" mode="bold" style={styles.message}>
        {message}
      </Text>
      <Text style={styles.hint}>Проверьте соединение и попробуйте ещё раз</Text>
      <Button
        testID={`${testID}-retry`}
        accessibilityLabel="Повторить"
        color={PRIMARY_COLOR}
        onPress={onRetry}
        style={styles.button}
      >
        <Text mode="bold" style={styles.label}>
          Повторить
        </Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: VIEW_PADDING,
  },
  message: {
    textAlign: 'center',
  },
  hint: {
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
  },
  label: {
    color: COLOR_WHITE,
  },
});
