/*
 * Checks one payment and shows a spinner until the outcome is known, with a button that leads back
 * at any moment. A single effect runs three steps in order: the status check, the refresh of the
 * home data, the outcome put into state. Two refs guard it, one against a second start and one
 * against setting state after the screen has gone.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/core/store';
import { PrimaryButton } from '@/ui/components';
import { GradientView } from '@/ui/layout';
import { SECONDARY_COLOR, VIEW_PADDING } from '@/ui/theme';

import { PaymentResult } from './components/PaymentResult';
import { refreshHome } from './refreshHome';
import type { PaymentsStackParamList } from './routeNames';
import { checkPaymentStatus, type PaymentOutcome } from './statusCheck';
import { useMounted } from './useMounted';

type Props = {
  navigation: StackNavigationProp<PaymentsStackParamList, 'PaymentStatus'>;
  route: RouteProp<PaymentsStackParamList, 'PaymentStatus'>;
};

export function PaymentStatusScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  // Undefined means that the check is still running; it selects the spinner and also the style
  // that centres it.
  const [outcome, setOutcome] = useState<PaymentOutcome>();
  const started = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // The effect may run again when a dependency changes or under React's strict mode. The ref
    // survives that, so a mounted screen starts one series of status calls.
    if (started.current) return;
    started.current = true;
    // Leaving early abandons only the display: the check and the refresh run to their end.
    void (async () => {
      const result = await checkPaymentStatus(id);
      // Awaited before the outcome is set, so the home data is settled when the result appears. A
      // rejection here would leave the spinner turning.
      await refreshHome(dispatch);
      // Read after both awaits, since the user may have left during either of them.
      if (mounted.current) setOutcome(result);
    })();
  }, [dispatch, id, mounted]);

  return (
    <GradientView testID="payment-status-screen">
      <View style={styles.body}>
        <View style={[styles.area, !outcome && styles.waiting]}>
          {outcome ? (
            <PaymentResult success={outcome.success} message={outcome.message} />
          ) : (
            <ActivityIndicator
              testID="payment-status-spinner"
              accessibilityLabel="Проверяем оплату"
              size="large"
              color={SECONDARY_COLOR}
            />
          )}
        </View>
        <PrimaryButton
          testID="payment-status-continue"
          label="Продолжить"
          onPress={() => navigation.goBack()}
        />
      </View>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: VIEW_PADDING },
  area: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
