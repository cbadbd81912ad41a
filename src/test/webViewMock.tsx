import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Stands in for react-native-webview under Jest, where it has no native side.
 * Every prop reaches the host view, so a test can find the web view by its
 * testID and call `onShouldStartLoadWithRequest` or `onNavigationStateChange`
 * as the page would.
 */
export const WebView = forwardRef<View, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    return <View testID="webview" {...props} ref={ref} />;
  },
);

export default WebView;
