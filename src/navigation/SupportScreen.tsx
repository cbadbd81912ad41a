import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { View } from 'react-native';

import { contactsUrl } from '@/core/settings';
import { WebView } from '@/core/webview/WebView';
import { container } from '@/ui/theme';

import { openOutside, shouldLoadInSupportTab } from './supportLoadRule';

export function SupportScreen() {
  // Tabs stay mounted, so the bar style is claimed only while this tab is shown.
  const isFocused = useIsFocused();

  const onShouldStartLoadWithRequest = useCallback(({ url }: { url: string }) => {
    if (shouldLoadInSupportTab(url, contactsUrl)) return true;
    void openOutside(url);
    return false;
  }, []);

  return (
    <View style={container} testID="support-screen">
      {isFocused ? <StatusBar style="dark" /> : null}
      <WebView
        source={{ uri: contactsUrl }}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        testID="support-webview"
      />
    </View>
  );
}
