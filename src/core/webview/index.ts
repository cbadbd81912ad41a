export { parseWebAddress, type WebAddress } from './webAddress';
export type { WebViewNavigation, WebViewProps } from './WebView';
export { WebView } from './WebView';
