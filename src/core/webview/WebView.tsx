export type { WebViewNavigation, WebViewProps } from 'react-native-webview';
export { WebView } from 'react-native-webview';
