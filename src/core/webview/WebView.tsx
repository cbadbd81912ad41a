import type { Ref } from 'react';
import {
  WebView as NativeWebView,
  type WebViewProps as NativeWebViewProps,
} from 'react-native-webview';

export type { WebViewNavigation } from 'react-native-webview';

/**
 * The pages shown here come from the provider's site, not from the app, so
 * they get no way into the app or the phone: no local files, nothing over
 * plain http inside an https page, no other windows and no message bridge or
 * script of the app's. Scripts and storage of the page itself stay on.
 */
const HARDENED = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  // A link or script that asks for a new window loads in this view instead.
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  onMessage: undefined,
  injectedJavaScript: undefined,
  injectedJavaScriptBeforeContentLoaded: undefined,
  injectedJavaScriptObject: undefined,
} as const satisfies NativeWebViewProps;

export type WebViewProps = Omit<NativeWebViewProps, keyof typeof HARDENED> & {
  ref?: Ref<NativeWebView>;
};

export function WebView(props: WebViewProps) {
  // The hardening comes last, so no prop a caller passes can undo it.
  return <NativeWebView javaScriptEnabled domStorageEnabled {...props} {...HARDENED} />;
}
