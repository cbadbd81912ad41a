/*
 * Shows the recommended monthly payment and a form for the amount, and takes the subscriber on to
 * the payment page. A submitted amount passes through checkAmount first; a refused one ends in an
 * alert, an accepted one goes to redirectOutcome. A redirect replaces this screen with the web
 * view, while a refusal leaves the form in place with a line of text under the control of the
 * failed flag.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAccountData } from '@/core/account';
import { alert } from '@/core/alert';
import { useAppSelector } from '@/core/store';
import { GradientView } from '@/ui/layout';
import { VIEW_PADDING } from '@/ui/theme';

import { checkAmount } from './amount';
import { redirectOutcome } from './api';
import { AmountForm } from './components/AmountForm';
import type { PaymentsStackParamList } from './routeNames';
import { PAYMENT_WEBVIEW_SCREEN } from './routeNames';
import { useMounted } from './useMounted';

export const REDIRECT_FAILED = 'Не удалось открыть страницу оплаты. Попробуйте ещё раз.';

/**
 * Turns an unchecked stored value into text: 1650.5 gives "1650.5", a non-empty string stays as it
 * is, and undefined, null or '' gives "0".
 */
function shownPayment(payment: unknown): string {
  return typeof payment === 'number' || (typeof payment === 'string' && payment !== '')
    ? String(payment)
    : '0';
}

export function PaymentScreen() {
  const navigation = useNavigation<StackNavigationProp<PaymentsStackParamList>>();
  const payment = useAppSelector((state) => shownPayment(state.home.payment));
  useAccountData('mainPage');
  const [load, setLoad] = useState(false);
  const [failed, setFailed] = useState(false);
  // The flag in state redraws the button; this one stops a second tap before it does.
  const busy = useRef(false);
  const mounted = useMounted();

  const onSubmit = useCallback(
    async (price: string) => {
      // The busy flag is tested before the amount but set only after it passes, so a refused
      // amount leaves the form free for another try.
      if (busy.current) return;
      const checked = checkAmount(price);
      if ('alert' in checked) {
        alert('Ошибка', checked.alert);
        return;
      }
      busy.current = true;
      setLoad(true);
      setFailed(false);
      // Failures come back as a value too, in outcome.failed, so the lines below run for a refusal
      // as well as for a redirect.
      const outcome = await redirectOutcome(checked.value);
      busy.current = false;
      // The subscriber may have gone back while the request was waiting; a late reply must then
      // neither set state nor open the payment page.
      if (!mounted.current) return;
      setLoad(false);
      if ('redirect' in outcome) {
        // Replacing takes this form off the stack, so going back from the payment page does not
        // return to it.
        navigation.replace(PAYMENT_WEBVIEW_SCREEN, {
          url: outcome.redirect.payment_url,
          id: outcome.redirect.payment_id,
        });
        return;
      }
      // Without a connection the offline screen takes the app's place and says so itself.
      setFailed(outcome.failed === 'refused');
    },
    [mounted, navigation],
  );

  return (
    <GradientView testID="payment-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AmountForm
          payment={payment}
          loading={load}
          failure={failed ? REDIRECT_FAILED : undefined}
          onSubmit={(price) => void onSubmit(price)}
        />
      </ScrollView>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: VIEW_PADDING, paddingVertical: 40 },
});
