/*
 * Shows how a payment ended: an icon with centred text, in one of two layouts chosen by success. A
 * caller's message replaces the whole success text, but on failure only the smaller text below the
 * fixed title.
 */
import { StyleSheet, View } from 'react-native';

import { IconPaymentFail, IconPaymentSuccess, Text } from '@/ui/components';
import { COLOR_WHITE } from '@/ui/theme';

export const SUCCESS_TEXT = 'Средства успешно\nвнесены на лицевой счёт';
export const FAILURE_TITLE = 'Что то пошло не так';
// The first letter is the Latin capital C.
export const FAILURE_TEXT =
  'Cредства не были внесены на счёт.\nПовторите попытку или обратитесь\nс вопросом в поддержку';

/**
 * Only a missing message brings the default text; an empty string counts as given and leaves the
 * text blank.
 */
export type PaymentResultProps = { success: boolean; message?: string };

export function PaymentResult({ success, message }: PaymentResultProps) {
  if (success) {
    return (
      <View style={styles.block} testID="payment-success">
        <IconPaymentSuccess />
        <Text size="lg" mode="bold" style={styles.text}>
          {message ?? SUCCESS_TEXT}
        </Text>
      </View>
    );
  }
  // The two outcomes carry different test IDs, so a test can tell them apart without reading the
  // text.
  return (
    <View style={styles.block} testID="payment-failure">
      <IconPaymentFail />
      <Text size="lg" mode="bold" style={styles.text}>
        {FAILURE_TITLE}
      </Text>
      <Text size="md" mode="thin" style={styles.text}>
        {message ?? FAILURE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 20 },
  text: { color: COLOR_WHITE, textAlign: 'center' },
});
