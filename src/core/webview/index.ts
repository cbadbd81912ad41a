export type { WebViewNavigation, WebViewProps } from './WebView';
export { WebView } from './WebView';
