/*
 * Checks how the support tab treats HTTP statuses. The web view is replaced by a mock that logs
 * each load, and the tests call its onHttpError by hand, then look at the message, the retry
 * button and the log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contactsUrl } from '@/core/settings';
import { renderScreen } from '@/test/render';

import { SupportScreen } from './SupportScreen';

/** The address each web view was built with: each build is one load of the page. */
const mockLoads: string[] = [];
jest.mock('@/core/webview/WebView', () => {
  const { useEffect, createElement } = jest.requireActual('react');
  const { WebView } = jest.requireActual('@/test/webViewMock');
  return {
    WebView: (props: { source: { uri: string } }) => {
      const { uri } = props.source;
      // The effect runs on mount and when the address changes, not on plain re-renders, so a
      // second entry with the same address means a new web view was mounted.
      useEffect(() => {
        mockLoads.push(uri);
      }, [uri]);
      return createElement(WebView, props);
    },
  };
});
// Reachability never reports anything here, so a retry can come only from the button. The inner
// function serves as the unsubscribe that the screen returns from its effect.
jest.mock('@/core/connectivity', () => ({ subscribeToReachability: () => () => undefined }));

const FAILED = 'Не удалось загрузить страницу';

type HttpErrorHandler = (event: { nativeEvent: { url: string; statusCode: number } }) => void;

function webView() {
  return screen.getByTestId('support-webview');
}

/**
 * Needs the web view on screen, since the handler is read from its current props.
 */
function answer(statusCode: number) {
  const handler = webView().props.onHttpError as HttpErrorHandler;
  act(() => handler({ nativeEvent: { url: contactsUrl, statusCode } }));
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockLoads.length = 0;
});

function openTab() {
  renderScreen([{ name: 'SUPPORT_SCREEN', component: SupportScreen }]);
  expect(mockLoads).toEqual([contactsUrl]);
}

test.each([[500], [502], [404], [403]])(
  'a contacts page answered %i is a failed load, and "Повторить" loads it once more',
  (status) => {
    openTab();

    answer(status);

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('support-webview')).toBeNull();

    fireEvent.press(screen.getByLabelText('Повторить'));

    expect(webView().props.source).toEqual({ uri: contactsUrl });
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(mockLoads).toEqual([contactsUrl, contactsUrl]);
  },
);

test('a page that loads after the retry stays, with no message', () => {
  openTab();
  answer(500);
  fireEvent.press(screen.getByLabelText('Повторить'));

  act(() => (webView().props.onLoad as (() => void) | undefined)?.());

  expect(screen.queryByText(FAILED)).toBeNull();
  expect(webView()).toBeOnTheScreen();
});

// The failure threshold is 400, so a redirect such as 302 leaves the web view in place.
test.each([[200], [302]])('a status of %i is no failure', (status) => {
  openTab();
  answer(status);
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(webView()).toBeOnTheScreen();
});
