/*
 * Opens the payment page in a recorded web view and plays the browser's part by calling its two
 * navigation hooks directly. The tests sort addresses by where they lead: on inside the page, out
 * to another app, nowhere at all, or to the payment result, which replaces the screen. A small
 * status page takes the place of the next screen and records the params it gets, so the hand-over
 * can be checked without any status call. Linking is spied on, and each test decides whether the
 * phone manages to open an address.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { paymentResultHost } from '@/core/settings';
import { installFakeService } from '@/test/fakeService';
import { finishTransitions, openScreen } from '@/test/openScreen';
import { Text } from '@/ui/components';

import { PaymentWebViewScreen } from './PaymentWebViewScreen';

// The shared mock records every prop; this one also gives the screen a handle to stop loading.
jest.mock('react-native-webview', () => {
  // Jest lifts the mock above the imports, so the factory has to load React for itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { WebView: Recorded } = jest.requireActual('@/test/webViewMock');
  // One function serves every web view made here and is exported with the module, which lets the
  // tests read its calls from outside.
  const stopLoading = jest.fn();
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    // Without this handle the screen's ref would offer no stopLoading, and a test could not see
    // the page being stopped.
    useImperativeHandle(ref, () => ({ stopLoading }));
    return <Recorded {...props} />;
  });
  return { __esModule: true, WebView, default: WebView, stopLoading };
});

const { stopLoading } = jest.requireMock('react-native-webview') as { stopLoading: jest.Mock };

const PAGE = 'https://pay.example/form/42';
const RESULT = `http://${paymentResultHost}?order_id=42&status=paid`;
/**
 * The result host appears here as plain text inside the query, while the address itself belongs to
 * pay.example. A search for the host anywhere in the string would be taken in.
 */
const DECOY = `https://pay.example/done?back=http://${paymentResultHost}`;

const statusMounts = jest.fn();
function StatusPage({ route }: { route: { params: object } }) {
  // Runs at mount and again if the params object changes. The reset mock returns undefined, which
  // React reads as an effect with no cleanup.
  useEffect(() => statusMounts(route.params), [route.params]);
  return <Text>{`status ${JSON.stringify(route.params)}`}</Text>;
}

let service: ReturnType<typeof installFakeService>;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  service = installFakeService();
  statusMounts.mockReset();
  // This mock lives as long as the module, so its calls would carry over from test to test.
  stopLoading.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(async () => {
  // Transitions are finished while the fake clock is still in place; the real timers come back
  // last.
  await finishTransitions();
  openURL.mockRestore();
  canOpenURL.mockRestore();
  jest.useRealTimers();
});

function openPage() {
  return openScreen('PaymentWebView', PaymentWebViewScreen, {
    params: { url: PAGE, id: 42 },
    screens: { PaymentStatus: StatusPage },
  });
}

const webView = () => screen.getByTestId('payment-webview');
/**
 * The return value is the hook's verdict: true lets the web view load the address, false refuses
 * it.
 */
const shouldStart = (url: string): boolean =>
  webView().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });
const navigated = (url: string) =>
  act(() => webView().props.onNavigationStateChange({ url, loading: true }));

test('shows the payment page titled "Оплата" in a web view hardened for it', async () => {
  await openPage();

  expect(screen.getByText('Оплата')).toBeOnTheScreen();
  expect(webView().props).toMatchObject({
    source: { uri: PAGE },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    setSupportMultipleWindows: false,
  });
});

test('an address that carries the result host only in its query is just a page', async () => {
  await openPage();

  // Starts with the opposite of the expected answer, so the test can't pass unless the hook has
  // really replied.
  let started = false;
  act(() => {
    started = shouldStart(DECOY);
  });
  navigated(DECOY);
  await finishTransitions();

  expect(started).toBe(true);
  expect(stopLoading).not.toHaveBeenCalled();
  expect(statusMounts).not.toHaveBeenCalled();
  expect(screen.getByTestId('payment-webview-screen')).toBeOnTheScreen();
});

test('the result address is refused and gives way to the result', async () => {
  await openPage();

  let started = true;
  act(() => {
    started = shouldStart(RESULT);
  });
  await finishTransitions();

  expect(started).toBe(false);
  // One mount, with the identifier alone: neither the address nor its status=paid is passed on.
  expect(statusMounts.mock.calls).toEqual([[{ id: 42 }]]);
  // Hidden elements are included because a screen merely covered by another would be hidden too.
  // Null means that the page has left the stack.
  expect(
    screen.queryByTestId('payment-webview-screen', { includeHiddenElements: true }),
  ).toBeNull();
});

test('a navigation to the result stops the page and gives way to the result', async () => {
  await openPage();

  // This hook only reports a navigation and has no way to refuse it, so the screen has to stop the
  // page itself.
  navigated(RESULT);
  await finishTransitions();

  expect(stopLoading).toHaveBeenCalled();
  expect(screen.getByText('status {"id":42}')).toBeOnTheScreen();
});

test('both hooks reporting the one result address replace the page once', async () => {
  // Kept quiet and recorded, so that anything React or the navigator complains about fails the
  // test at the end.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Set before the page opens, so that the navigator picks up the watched action creator.
  const replace = jest.spyOn(StackActions, 'replace');
  await openPage();
  // The page reports on its own while the stack takes it away.
  const { onShouldStartLoadWithRequest, onNavigationStateChange } = webView().props;

  // All three reports arrive within one act, before the screen can render again; a guard that
  // waited for a render would let the later ones through.
  act(() => {
    onShouldStartLoadWithRequest({ url: RESULT });
    onNavigationStateChange({ url: RESULT, loading: true });
    onNavigationStateChange({ url: RESULT, loading: false });
  });
  await finishTransitions();

  expect(replace.mock.calls).toEqual([['PaymentStatus', { id: 42 }]]);
  expect(statusMounts).toHaveBeenCalledTimes(1);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
  replace.mockRestore();
});

test('pages of the payment go on loading inside, and nothing is asked of the service', async () => {
  await openPage();

  // A bank's own page, a blank page and a data page are all ordinary steps of a payment, so none
  // of them may leave the web view.
  for (const url of [PAGE, 'https://bank.example/3ds', 'about:blank', 'data:text/html,ok']) {
    expect(shouldStart(url)).toBe(true);
  }
  navigated('https://bank.example/3ds');

  expect(stopLoading).not.toHaveBeenCalled();
  expect(statusMounts).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
  expect(service.requests).toHaveLength(0);
});

test('a bank-app address goes to the phone and the page stays', async () => {
  await openPage();

  let started = true;
  await act(async () => {
    started = shouldStart('bank100000000111://qr.nspk.ru/AD10006M');
  });

  // Refused inside the web view and passed to the phone unchanged; the source stays the same, so
  // the page isn't reloaded.
  expect(started).toBe(false);
  expect(openURL).toHaveBeenCalledWith('bank100000000111://qr.nspk.ru/AD10006M');
  expect(webView().props.source).toEqual({ uri: PAGE });
});

test('an address the phone cannot open leaves the page as it was, without an error', async () => {
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await openPage();

  // The async act gives the rejected opening time to be handled before the page is looked at.
  await act(async () => {
    expect(shouldStart('bankapp://pay/42')).toBe(false);
  });

  expect(webView().props.source).toEqual({ uri: PAGE });
  expect(screen.getByTestId('payment-webview-screen')).toBeOnTheScreen();
});

const FALLBACK = 'https://bank.example/pay/42';
const INTENT = `intent://pay/42#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

test('an intent whose app is missing goes on at its fallback inside the web view', async () => {
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await openPage();

  await act(async () => {
    expect(shouldStart(INTENT)).toBe(false);
  });

  // The app address is tried first; its rejection is what turns the web view to the fallback.
  expect(openURL).toHaveBeenCalledWith('bankapp://pay/42');
  expect(webView().props.source).toEqual({ uri: FALLBACK });
});

test('an intent whose app opens keeps the page where it was', async () => {
  await openPage();

  await act(async () => {
    // The same intent as above, but now the opening succeeds, so its fallback must be ignored.
    shouldStart(INTENT);
  });

  expect(openURL).toHaveBeenCalledWith('bankapp://pay/42');
  expect(webView().props.source).toEqual({ uri: PAGE });
});

test('a script address is refused and never opened', async () => {
  await openPage();

  await act(async () => {
    expect(shouldStart('javascript:alert(document.cookie)')).toBe(false);
  });

  expect(openURL).not.toHaveBeenCalled();
  // Not even the question whether the phone could open it is asked.
  expect(canOpenURL).not.toHaveBeenCalled();
});

test('back leads to the tabs without asking for a status', async () => {
  await openPage();

  await act(async () => fireEvent.press(screen.getByLabelText(/back/i)));
  await finishTransitions();

  expect(screen.getByText('tabs underneath')).toBeOnTheScreen();
  expect(statusMounts).not.toHaveBeenCalled();
  expect(service.requests).toHaveLength(0);
});
