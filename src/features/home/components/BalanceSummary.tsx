/*
 * Shows the balance, a status line beneath it and a round top-up button. The component keeps no
 * state: the figures and the press handler come from the parent, and the active flag decides
 * whether the status line counts the days left or says the service is suspended. The word after
 * the number comes from daysWord.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { IconPay, Price, spokenLabel, Text } from '@/ui/components';
import { BRAND_GRADIENT, COLOR_WHITE } from '@/ui/theme';

import { daysWord } from '../daysWord';

type BalanceSummaryProps = {
  balance?: number | string;
  daysLeft?: number;
  active?: boolean;
  moveToPayment?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The number picks its own word: 21 gives "Хватит еще на 21 день", 22 gives "Хватит еще на 22
 * дня".
 */
function daysLeftText(days: number): string {
  return `Хватит еще на ${days} ${daysWord(days)}`;
}

/**
 * The zeros replace undefined only; null is passed on as it is. A missing active flag has no
 * default and reads as suspended.
 */
export function BalanceSummary({
  balance = 0,
  daysLeft = 0,
  active,
  moveToPayment,
  style,
}: BalanceSummaryProps) {
  return (
    <View testID="balance-summary" style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text size="lg">Ваш баланс</Text>
        <Price price={balance} size="xxl" mode="bold" width={30} height={30} />
        <Text size="sm" testID="balance_status">
          {active ? daysLeftText(daysLeft) : 'Пользование приостановлено'}
        </Text>
      </View>
      <Pressable
        testID="balance_btn"
        accessibilityLabel={spokenLabel('balance_btn', 'balance_btn')}
        accessibilityRole="button"
        onPress={moveToPayment}
        style={styles.topUp}
      >
        <LinearGradient
          colors={BRAND_GRADIENT.colors}
          start={BRAND_GRADIENT.start}
          end={BRAND_GRADIENT.end}
          style={styles.circle}
        >
          <IconPay width="44" height="44" />
          <Text size="sm" style={styles.topUpLabel}>
            Пополнить
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the pressable and the gradient inside it so that they cover the same area; half of it,
 * 45, as the radius makes the square a circle.
 */
const TOP_UP_SIZE = 90;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flexShrink: 1 },
  topUp: { width: TOP_UP_SIZE, height: TOP_UP_SIZE, borderRadius: TOP_UP_SIZE / 2 },
  circle: {
    width: TOP_UP_SIZE,
    height: TOP_UP_SIZE,
    borderRadius: TOP_UP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  topUpLabel: { color: COLOR_WHITE },
});
