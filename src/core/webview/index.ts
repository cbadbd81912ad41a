export type { WebViewNavigation, WebViewProps } from './WebView';
export { WebView } from './WebView';
export { parseWebAddress, type WebAddress } from './webAddress';
