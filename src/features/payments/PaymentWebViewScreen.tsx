/*
 * Shows the payment page in a web view and decides for each address where it goes. Ordinary pages
 * load inside, addresses meant for other apps are handed to the phone, and the result address
 * replaces this screen with the status screen. Two hooks of the web view feed the same decision,
 * one before a load and one on navigation, and a shared ref lets only the first of them replace
 * the screen.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentRef, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { paymentResultHost } from '@/core/settings';
import { WebView, type WebViewNavigation } from '@/core/webview';
import { container } from '@/ui/theme';

import { isPaymentResult, openOutside, pageLoad } from './paymentPage';
import type { PaymentsStackParamList } from './routeNames';
import { PAYMENT_STATUS_SCREEN } from './routeNames';
import { useMounted } from './useMounted';

type Props = {
  navigation: StackNavigationProp<PaymentsStackParamList, 'PaymentWebView'>;
  route: RouteProp<PaymentsStackParamList, 'PaymentWebView'>;
};

// Every address reaches the screen's own rule; the web view's built-in list
// would hand non-web addresses to the phone by itself.
const ALL_ADDRESSES = ['*'];

export function PaymentWebViewScreen({ navigation, route }: Props) {
  const { url, id } = route.params;
  const webView = useRef<ComponentRef<typeof WebView>>(null);
  // Kept in state so that the web view gets the same object at each render; only a fallback
  // address changes it.
  const [source, setSource] = useState(() => ({ uri: url }));
  // A ref and not state, because both hooks may fire before the next render and the second must
  // already see the mark.
  const finished = useRef(false);
  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Оплата' });
  }, [navigation]);

  // Both hooks may report the same address; the result screen takes this one's place once.
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    navigation.replace(PAYMENT_STATUS_SCREEN, { id });
  }, [id, navigation]);

  const handOff = useCallback(
    async (address: string | undefined, fallback: string | undefined) => {
      // With no app address nothing is tried, and the fallback is used directly.
      const opened = address !== undefined && (await openOutside(address));
      // A bank app that is not installed: its page names a web address to go on with.
      if (!opened && fallback && mounted.current && !finished.current) {
        // The wait above may outlast the screen or the payment, hence the checks on both refs: a
        // late fallback must not pull a finished page elsewhere.
        setSource({ uri: fallback });
      }
    },
    [mounted],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url: address }: { url: string }) => {
      if (isPaymentResult(address, paymentResultHost)) {
        finish();
        return false;
      }
      const load = pageLoad(address);
      // The web view needs its answer at once, so the hand-over is started without being awaited
      // and the load is refused meanwhile.
      if (load.kind === 'outside') void handOff(load.url, load.fallback);
      return load.kind === 'load';
    },
    [finish, handOff],
  );

  const onNavigationStateChange = useCallback(
    ({ url: address }: WebViewNavigation) => {
      if (!isPaymentResult(address, paymentResultHost)) return;
      // The navigation is already under way here, so the page is stopped first, while the ref
      // still points to the web view.
      webView.current?.stopLoading();
      finish();
    },
    [finish],
  );

  return (
    <View style={container} testID="payment-webview-screen">
      <StatusBar style="dark" />
      <WebView
        ref={webView}
        testID="payment-webview"
        source={source}
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onNavigationStateChange={onNavigationStateChange}
      />
    </View>
  );
}
