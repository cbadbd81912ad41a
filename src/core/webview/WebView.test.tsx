/*
 * Renders the native wrapper around the web view and reads the props that arrive at the view
 * beneath it. Callers must be able to choose the page and the load filter, yet not to change the
 * fixed settings. The tests give the view the testID "page", because shownProps finds it by that.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from './WebView';

const PAGE = { uri: 'https://lk.example.net/contacts.html' };

function shownProps() {
  return screen.getByTestId('page').props as Record<string, unknown>;
}

it("shows the caller's page with scripts and storage on", () => {
  const onShouldStartLoadWithRequest = jest.fn(() => true);
  render(
    <WebView
      testID="page"
      source={PAGE}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />,
  );

  expect(shownProps()).toMatchObject({
    source: PAGE,
    onShouldStartLoadWithRequest,
    javaScriptEnabled: true,
    domStorageEnabled: true,
  });
});

it.each([
  ['allowFileAccess', true, false],
  ['allowFileAccessFromFileURLs', true, false],
  ['allowUniversalAccessFromFileURLs', true, false],
  ['mixedContentMode', 'always', 'never'],
  ['setSupportMultipleWindows', true, false],
  ['javaScriptCanOpenWindowsAutomatically', true, false],
  ['onMessage', () => undefined, undefined],
  ['injectedJavaScript', 'window.ReactNativeWebView.postMessage(document.cookie)', undefined],
  ['injectedJavaScriptBeforeContentLoaded', 'window.app = true', undefined],
  ['injectedJavaScriptObject', { token: 'x' }, undefined],
])('sets %s, whatever a caller passes', (name, asked, kept) => {
  // The setting is checked twice, first with nothing passed and then with the caller asking for
  // something else. Each asked value differs from the kept one, so a prop that got through would
  // show.
  const view = render(<WebView testID="page" source={PAGE} />);
  expect(shownProps()[name]).toBe(kept);

  // Outside TypeScript nothing stops a caller from passing these.
  const careless = { [name]: asked } as object;
  view.rerender(<WebView testID="page" source={PAGE} {...careless} />);
  expect(shownProps()[name]).toBe(kept);
});

it('hands the native view to a ref, so a screen can stop its loading', () => {
  // The ref has to arrive at the native view itself, since methods such as stopLoading live there.
  const ref = createRef<NativeWebView>();
  render(<WebView testID="page" source={PAGE} ref={ref} />);

  expect(ref.current).not.toBeNull();
});
