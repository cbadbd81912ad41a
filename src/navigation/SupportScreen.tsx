import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { subscribeToReachability } from '@/core/connectivity';
import { contactsUrl } from '@/core/settings';
import { WebView, type WebViewProps } from '@/core/webview/WebView';
import { container } from '@/ui/theme';

import { RetryMessage } from './RetryMessage';
import { openOutside, shouldLoadInSupportTab } from './supportLoadRule';

export function SupportScreen() {
  // Tabs stay mounted, so the bar style is claimed only while this tab is shown.
  const isFocused = useIsFocused();
  // A failed load shows a message in place of the web view's error page; each attempt after
  // it is a fresh web view on the contacts page.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  // Tried again as soon as the tab is shown again...
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    const returned = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    if (returned && failed) retry();
  }, [isFocused, failed, retry]);

  // ...or when the link comes back after it was seen gone.
  useEffect(() => {
    if (!failed) return;
    let linkGone = false;
    return subscribeToReachability((type) => {
      if (type === 'none') linkGone = true;
      else if (linkGone && type !== 'unknown') retry();
    });
  }, [failed, retry]);

  const onShouldStartLoadWithRequest = useCallback(({ url }: { url: string }) => {
    if (shouldLoadInSupportTab(url, contactsUrl)) return true;
    // A page that hides where it went leaves nothing to hand on.
    if (url !== '') void openOutside(url);
    return false;
  }, []);

  const onError = useCallback(() => setFailed(true), []);
  // A page answered with an error status (a server's 500 page) is no contacts page either.
  const onHttpError = useCallback<NonNullable<WebViewProps['onHttpError']>>(({ nativeEvent }) => {
    if (nativeEvent.statusCode >= 400) setFailed(true);
  }, []);

  return (
    <View style={container} testID="support-screen">
      {isFocused ? <StatusBar style="dark" /> : null}
      {failed ? (
        <RetryMessage
          message="Не удалось загрузить страницу"
          onRetry={retry}
          testID="support-load-failed"
        />
      ) : (
        <WebView
          key={attempt}
          source={{ uri: contactsUrl }}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onError={onError}
          onHttpError={onHttpError}
          testID="support-webview"
        />
      )}
    </View>
  );
}
