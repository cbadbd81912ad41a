/*
 * Draws the amount field, the recommended payment, a link to the terms and the button that hands
 * the amount to the parent. Each edit passes through typeAmount, and the price it returns becomes
 * both the field's text and the string given to onSubmit. The price is the only state held here:
 * loading and failure come from the parent.
 */
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { alert } from '@/core/alert';
import { paymentTermsUrl } from '@/core/settings';
import { IconRuble, Input, PrimaryButton, Text } from '@/ui/components';
import { COLOR_WHITE, SECONDARY_COLOR } from '@/ui/theme';

import { typeAmount } from '../amount';

export type AmountFormProps = {
  /** The recommended monthly payment, shown as the service sent it. */
  payment: string;
  /**
   * Marks the button as busy; the field stays editable meanwhile.
   */
  loading: boolean;
  /** A quiet line under the field when the last try went wrong. */
  failure?: string;
  /**
   * Gets the price as the string held in state, never empty from the button, which is disabled
   * until there is one.
   */
  onSubmit: (price: string) => void;
};

/**
 * Handles its own failures because the press handler discards the promise, so a rejection would
 * have no one to catch it.
 */
async function openTerms() {
  try {
    if (await Linking.canOpenURL(paymentTermsUrl)) await Linking.openURL(paymentTermsUrl);
  } catch {
    // The link simply does nothing when the phone has no viewer for it.
  }
}

export function AmountForm({ payment, loading, failure, onSubmit }: AmountFormProps) {
  const [price, setPrice] = useState('');

  const onChangeText = (text: string) => {
    // The price before the edit goes in beside the new text. The field is controlled, so it shows
    // the returned price even where that differs from what was typed.
    const typed = typeAmount(price, text);
    setPrice(typed.price);
    if (typed.alert) alert('Ошибка', typed.alert);
  };

  return (
    <View style={styles.form}>
      <Input
        testID="balance_edit"
        accessibilityLabel="balance_edit"
        placeholder="Сумма"
        keyboardType="numeric"
        value={price}
        onChangeText={onChangeText}
        after={<IconRuble width={20} height={20} color={COLOR_WHITE} />}
      />
      {failure ? (
        <Text
          size="sm"
          style={styles.failure}
          testID="payment-redirect-failed"
          accessibilityLabel={failure}
          accessibilityLiveRegion="polite"
        >
          {failure}
        </Text>
      ) : null}
      <Text style={styles.recommendation} testID="payment-recommendation">
        {`Рекомендуемый платеж на месяц для вашего тарифа — ${payment} ₽`}
      </Text>
      <Text
        size="lg"
        mode="light"
        style={styles.terms}
        testID="payment-terms"
        accessibilityRole="link"
        accessibilityLabel="Правила оплаты услуг"
        onPress={() => void openTerms()}
      >
        Правила оплаты услуг
      </Text>
      <PrimaryButton
        testID="payment-submit"
        label="Продолжить оплату"
        disabled={price === ''}
        busy={loading}
        onPress={() => onSubmit(price)}
      />
    </View>
  );
}

/**
 * The failure line's margin of -18 takes back part of the form's gap of 30, leaving 12 between it
 * and the field.
 */
const styles = StyleSheet.create({
  form: { gap: 30 },
  recommendation: { color: COLOR_WHITE, textAlign: 'center' },
  failure: { color: COLOR_WHITE, textAlign: 'center', marginTop: -18 },
  terms: { color: SECONDARY_COLOR, textAlign: 'center', textDecorationLine: 'underline' },
});
