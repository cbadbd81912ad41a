/*
 * Shows the terms of a payment deferral and a button that takes one. The button works only while
 * the store says a deferral is available and no request is under way. A press sends requestCredit,
 * reports the result in an alert, and then runs refreshHome with the store's dispatch. A request
 * that throws ends quietly, with no alert and no refresh, and the button is freed for another
 * press.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccountData } from '@/core/account';
import { alert } from '@/core/alert';
import { isRecord, useAppDispatch, useAppSelector } from '@/core/store';
import { Button, Text } from '@/ui/components';
import {
  container,
  FONT_SIZE_MD_LINE_HEIGHT,
  SECONDARY_COLOR,
  SECONDARY_DARK_COLOR,
  VIEW_PADDING,
} from '@/ui/theme';

import { requestCredit } from './api';
import { refreshHome } from './refreshHome';
import { useMounted } from './useMounted';

export const CREDIT_ABOUT =
  'Отсрочка платежа позволяет пользоваться услугами в кредит при отсутствии денежных средств на Вашем лицевом счете.';
/**
 * The empty strings turn into blank lines once joined with '\n', so all the terms fit in one Text
 * element.
 */
export const CREDIT_TERMS = [
  'Период действия услуги: 2 календарных дня.',
  '',
  'Условия предоставления:',
  '',
  '1. Вы можете воспользоваться услугой один раз в течение календарного месяца.',
  '2. По истечении срока Отсрочки платежа доступ в Интернет блокируется.',
  '3. Оказание услуг возобновляется только после погашения задолженности и внесения на лицевой счет денежных средств по соответствующему тарифному плану.',
].join('\n');

export function CreditScreen() {
  const dispatch = useAppDispatch();
  // Only a literal true counts. A missing field, null or 1 leaves the button disabled and shows
  // the line saying the deferral is unavailable.
  const available = useAppSelector((state) => state.home.deferment_available === true);
  useAccountData('mainPage');
  const [processing, setProcessing] = useState(false);
  // A ref changes at once, while processing reaches the button only with the next render. Two
  // presses before that render would both see processing as false; the second one stops here.
  const busy = useRef(false);
  const mounted = useMounted();

  // The lock is released even after the screen has gone, but state is set only while it is still
  // mounted.
  const settle = () => {
    busy.current = false;
    if (mounted.current) setProcessing(false);
  };

  const takeCredit = async () => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    let reply: unknown;
    try {
      reply = await requestCredit();
    } catch {
      // The outage screen or nothing: the subscriber may simply try again.
      settle();
      return;
    }
    // The reply is unknown until checked: null, a string or { status: 1 } all lead to the refusal
    // text, and only a record whose status is exactly true counts as granted.
    const granted = isRecord(reply) && reply.status === true;
    // The alert is not awaited, so the steps below run without waiting for the subscriber to press
    // OK.
    alert(
      'Взять отсрочку',
      granted ? 'Отсрочка успешно взята' : 'Невозможно взять отсрочку',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    settle();
    await refreshHome(dispatch);
    if (mounted.current) setProcessing(false);
  };

  return (
    <SafeAreaView style={container} edges={['bottom', 'left', 'right']} testID="credit-screen">
      <ScrollView style={styles.texts}>
        <Text size="md" mode="light" style={[styles.block, styles.emptyLineUnder]}>
          {CREDIT_ABOUT}
        </Text>
        <Text size="md" mode="light" style={styles.block}>
          {CREDIT_TERMS}
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          testID="credit-take"
          accessibilityLabel="Воспользоваться отсрочкой"
          color={SECONDARY_COLOR}
          activeColor={SECONDARY_DARK_COLOR}
          disabled={!available || processing}
          onPress={() => void takeCredit()}
        >
          <Text size="lg" mode="bold">
            Воспользоваться отсрочкой
          </Text>
        </Button>
        {/* A disabled button alone does not say why: the service has not offered a deferral. */}
        {available ? null : (
          <Text
            testID="credit-unavailable"
            size="md"
            mode="light"
            accessibilityLiveRegion="polite"
            style={styles.unavailable}
          >
            Отсрочка сейчас недоступна
          </Text>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  block: { paddingHorizontal: VIEW_PADDING, marginTop: 7 },
  // A browser drops a text's last line break, so the empty line is a margin everywhere.
  emptyLineUnder: { marginBottom: FONT_SIZE_MD_LINE_HEIGHT },
  bottom: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 15 },
  unavailable: { textAlign: 'center', marginTop: 10 },
});
