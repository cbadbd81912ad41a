/*
 * Renders the whole app through renderApp and checks where it ends up after start-up, sign-out,
 * notification taps and failures of the support page. The token store, launch screen, web view and
 * reachability are mocked, so a test decides what the token read returns and when the network
 * changes. That answer has to be set before renderApp, because AppLoading reads it on mount. The
 * mocks and the push client are shared at module level and renewed in beforeEach. Tests that begin
 * past start-up go through startSignedIn or startSignedOut, which wait until navigation has
 * settled.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AccessibilityInfo, Linking } from 'react-native';

import { APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';
import { PushService } from '@/core/services';
import { retrieveToken } from '@/core/session/tokenStore';
import { contactsUrl } from '@/core/settings';
import { setAuth } from '@/core/store';
import { createFakePushClient, type FakePushClient } from '@/test/fakePushClient';
import { renderApp, settleNavigation } from '@/test/render';

import { primeStartupDecision } from './startupDecision';

// Both fakes return promises because the start-up code awaits hiding the launch screen and the
// tests count those calls.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Has no default answer: a test that sets none gets undefined, which AppLoading treats as signed
// out.
jest.mock('@/core/session/tokenStore', () => ({ retrieveToken: jest.fn() }));

// Jest hoists this factory above the imports, so the replacement is required inside it rather than
// imported.
jest.mock('@/core/webview/WebView', () => jest.requireActual('@/test/webViewMock'));

// A stand-in news tab, so that taps have a feed to open.
jest.mock('@/features/news/routes', () => {
  function NewsFeed() {
    return null;
  }
  return { PromotionsRoutes: { Promotions: { screen: NewsFeed, options: { title: 'Новости' } } } };
});

type ReachabilityListener = (type: string) => void;
/**
 * The mock prefix is needed: Jest's hoisting lets a factory refer to outer variables only when
 * their names begin that way.
 */
const mockReachability = new Set<ReachabilityListener>();
jest.mock('@/core/connectivity', () => ({
  ...jest.requireActual('@/core/connectivity'),
  // Replaces the subscription alone and keeps the rest of the module real. Unsubscribing removes
  // the listener, so the set holds just the current subscribers.
  subscribeToReachability: (listener: ReachabilityListener) => {
    mockReachability.add(listener);
    return () => mockReachability.delete(listener);
  },
}));

const mockRetrieveToken = jest.mocked(retrieveToken);
const mockHideSplash = jest.mocked(SplashScreen.hideAsync);

let push: FakePushClient;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their implementations, so a token answer left by
  // the previous test has to be reset here.
  mockRetrieveToken.mockReset();
  // Restores the plain hide, since one test below swaps in an implementation that records routes.
  mockHideSplash.mockImplementation(() => Promise.resolve());
  push = createFakePushClient();
  // Must be in place before rendering, as the container subscribes to taps on mount; a new client
  // also starts the listener count afresh.
  PushService.client = push;
});

function currentRouteName(navigator: ReturnType<typeof renderApp>['navigator']) {
  return navigator.getCurrentRoute()?.name;
}

/**
 * Waits for the balance tab and for navigation to settle, so that later presses and spies don't
 * mix with start-up moves.
 */
async function startSignedIn() {
  mockRetrieveToken.mockResolvedValue('stored-access-token');
  const app = renderApp();
  await screen.findByTestId('tab-Balance');
  await settleNavigation();
  return app;
}

async function startSignedOut() {
  mockRetrieveToken.mockResolvedValue(null);
  const app = renderApp();
  await waitFor(() => expect(currentRouteName(app.navigator)).toBe('SignIn'));
  await settleNavigation();
  return app;
}

describe('start-up routing', () => {
  afterEach(settleNavigation);

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('%s opens sign-in and hides the launch screen', async (_case, token) => {
    mockRetrieveToken.mockResolvedValue(token);

    const { navigator, store } = renderApp();

    await waitFor(() => expect(currentRouteName(navigator)).toBe('SignIn'));
    await waitFor(() => expect(mockHideSplash).toHaveBeenCalledTimes(1));
    expect(mockRetrieveToken).toHaveBeenCalledWith('access');
    expect(store.getState().auth).toBe(false);
    expect(screen.queryByTestId('tab-Balance')).toBeNull();
  });

  // Any non-empty string counts as signed in at start-up: the token's content is not checked, so
  // even 'x' opens the tabs.
  test.each(['stored-access-token', 'x', 'not-a-token-the-service-would-take'])(
    'the token %j opens the balance tab signed in',
    async (token) => {
      mockRetrieveToken.mockResolvedValue(token);

      const { navigator, store } = renderApp();

      expect(await screen.findByTestId('tab-Balance')).toBeOnTheScreen();
      expect(currentRouteName(navigator)).toBe('Balance');
      expect(store.getState().auth).toBe(true);
      await waitFor(() => expect(mockHideSplash).toHaveBeenCalledTimes(1));
      await settleNavigation();
    },
  );

  test('the sign-in flag is set before the tabs are navigated to', async () => {
    mockRetrieveToken.mockResolvedValue('stored-access-token');
    const authWhenAppOpened: boolean[] = [];
    const { navigator, store } = renderApp();
    // Attached after rendering yet in time, because the mocked read resolves asynchronously. If
    // the app branch never opened, the list would stay empty and the check of its first entry
    // would fail too.
    navigator.addListener('state', (event) => {
      if (event.data.state?.routes[0]?.name === '@navigators/APP_NAVIGATOR') {
        authWhenAppOpened.push(store.getState().auth);
      }
    });

    await screen.findByTestId('tab-Balance');

    expect(authWhenAppOpened[0]).toBe(true);
  });

  test('the launch screen stays until the read has completed and a branch is chosen', async () => {
    // Keeps the read pending until the test calls finishRead, which the promise's executor assigns
    // as soon as the mock is set up.
    let finishRead: (token: string | null) => void = () => undefined;
    mockRetrieveToken.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    const routeAtHide: (string | undefined)[] = [];
    const { navigator } = renderApp();
    // Notes the root route at the moment of hiding. Hiding before the navigation would record the
    // loading route instead of the sign-in branch.
    mockHideSplash.mockImplementation(async () => {
      routeAtHide.push(navigator.getRootState()?.routes[0]?.name);
    });

    // Gives pending promises a chance to run; without it the next check would pass before anything
    // could have hidden the screen.
    await act(async () => undefined);
    expect(mockHideSplash).not.toHaveBeenCalled();

    await act(async () => finishRead(null));

    await waitFor(() => expect(routeAtHide).toEqual(['@navigators/AUTH_NAVIGATOR']));
  });

  test('a failing read opens sign-in and hides the launch screen', async () => {
    // readAccessToken turns the rejection into null, so this takes the same path as having no
    // token.
    mockRetrieveToken.mockRejectedValue(new Error('keystore unavailable'));

    const { navigator, store } = renderApp();

    await waitFor(() => expect(currentRouteName(navigator)).toBe('SignIn'));
    await waitFor(() => expect(mockHideSplash).toHaveBeenCalledTimes(1));
    expect(store.getState().auth).toBe(false);
  });

  test.each([
    { answer: true, stored: null, branch: APP_NAVIGATOR, later: AUTH_NAVIGATOR },
    { answer: false, stored: 'stored-access-token', branch: AUTH_NAVIGATOR, later: APP_NAVIGATOR },
  ])(
    "the web start's answer ($answer) routes the first build at once, and only that one",
    async ({ answer, stored, branch, later }) => {
      // The answer is used up by the first mount. With answer true and nothing stored, the first
      // build opens the app branch; the second finds no answer, reads null and opens sign-in.
      primeStartupDecision(answer);
      // The storage says otherwise, so the branch shows whose answer was taken.
      mockRetrieveToken.mockResolvedValue(stored);

      const first = renderApp();

      // Routed in the same pass that drew the tree, without waiting for a read.
      expect(first.navigator.getRootState()?.routes[0]?.name).toBe(branch);
      expect(first.store.getState().auth).toBe(answer);
      await waitFor(() => expect(mockHideSplash).toHaveBeenCalledTimes(1));
      first.unmount();

      const second = renderApp();
      await waitFor(() => expect(second.navigator.getRootState()?.routes[0]?.name).toBe(later));
    },
  );

  test('a failing launch-screen call does not stop the routing', async () => {
    mockRetrieveToken.mockResolvedValue(null);
    // Rejects once only. AppLoading navigates before it asks to hide, so the branch is already
    // chosen when this fails.
    mockHideSplash.mockRejectedValueOnce(new Error('no splash registered'));

    const { navigator } = renderApp();

    await waitFor(() => expect(currentRouteName(navigator)).toBe('SignIn'));
    await waitFor(() => expect(mockHideSplash).toHaveBeenCalledTimes(1));
  });
});

describe('loss of the sign-in', () => {
  afterEach(settleNavigation);

  test('shows sign-in over any tab, and back does not return', async () => {
    const { navigator, store } = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-SUPPORT_SCREEN'));
    expect(currentRouteName(navigator)).toBe('SUPPORT_SCREEN');

    // Only the flag changes here; the container's effect sees it go from true to false and
    // dispatches the move to sign-in itself.
    act(() => {
      store.dispatch(setAuth(false));
    });

    await waitFor(() => expect(currentRouteName(navigator)).toBe('SignIn'));
    expect(screen.queryByTestId('tab-Balance')).toBeNull();
    expect(navigator.canGoBack()).toBe(false);
    // React Navigation logs an unhandled back action as an error in development, which is expected
    // here, so the log is silenced for that one call.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => navigator.goBack());
    unhandled.mockRestore();
    expect(currentRouteName(navigator)).toBe('SignIn');
  });

  test('a new sign-in builds the tabs afresh on the balance tab', async () => {
    const { navigator, store } = await startSignedIn();
    // Leaves the balance tab first, so that ending on it later proves the old tab state was
    // dropped.
    fireEvent.press(screen.getByTestId('tab-SUPPORT_SCREEN'));
    act(() => {
      store.dispatch(setAuth(false));
    });
    await waitFor(() => expect(currentRouteName(navigator)).toBe('SignIn'));

    // Both steps are needed: the container navigates only when the sign-in is lost, so whoever
    // signs in has to open the app branch.
    act(() => {
      store.dispatch(setAuth(true));
      navigator.dispatch(CommonActions.navigate(APP_NAVIGATOR));
    });

    expect(await screen.findByTestId('tab-Balance')).toBeOnTheScreen();
    expect(currentRouteName(navigator)).toBe('Balance');
  });

  test('gaining the sign-in does not navigate by itself', async () => {
    const { navigator, store } = await startSignedOut();

    act(() => {
      store.dispatch(setAuth(true));
    });

    expect(currentRouteName(navigator)).toBe('SignIn');
    expect(screen.queryByTestId('tab-Balance')).toBeNull();
  });
});

describe('a screen reader on the phone', () => {
  test('is told the name of each screen that comes up, once per move', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { navigator, store } = await startSignedIn();
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Баланс'));

    fireEvent.press(screen.getByTestId('tab-SUPPORT_SCREEN'));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Поддержка'));
    const told = announce.mock.calls.length;
    // New params change the navigation state but not the route's key, and the container announces
    // a screen only when that key differs from the last one.
    act(() => navigator.setParams({} as never));
    expect(announce).toHaveBeenCalledTimes(told);

    act(() => {
      store.dispatch(setAuth(false));
    });
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Вход'));
    announce.mockRestore();
  });
});

describe('notification taps', () => {
  afterEach(settleNavigation);

  const tap = { notification: { data: { message: 'news' } } };

  test('a tap navigates to the news tab through the handle', async () => {
    const { navigator } = await startSignedIn();
    // Spied on after start-up, so the count below covers the tap alone.
    const dispatch = jest.spyOn(navigator, 'dispatch');
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    act(() => push.tap(tap));

    unhandled.mockRestore();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate('Promotions'));
  });

  // Unmounting has to run the effect's cleanup: a listener left behind would make one tap navigate
  // through both handles.
  test('only the container of the current root listens, once', async () => {
    const first = await startSignedIn();
    expect(push.openedListeners()).toBe(1);

    first.unmount();
    expect(push.openedListeners()).toBe(0);

    const second = await startSignedIn();
    expect(push.openedListeners()).toBe(1);
    const firstDispatch = jest.spyOn(first.navigator, 'dispatch');
    const secondDispatch = jest.spyOn(second.navigator, 'dispatch');
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    act(() => push.tap(tap));

    unhandled.mockRestore();
    expect(firstDispatch).not.toHaveBeenCalled();
    expect(secondDispatch).toHaveBeenCalledTimes(1);
  });

  test('a tap on the sign-in screen opens the news tab once the user is signed in', async () => {
    const { navigator, store } = await startSignedOut();

    // The news tab does not exist yet, so the tap must wait without moving the user off sign-in.
    act(() => push.tap(tap));
    expect(currentRouteName(navigator)).toBe('SignIn');

    act(() => {
      store.dispatch(setAuth(true));
      navigator.dispatch(CommonActions.navigate(APP_NAVIGATOR));
    });

    await waitFor(() => expect(currentRouteName(navigator)).toBe('Promotions'));
  });
});

describe('support tab', () => {
  afterEach(settleNavigation);

  type LoadRequest = { url: string };

  // Takes the request handler from the web view's props so that tests can call it directly with an
  // address.
  async function openSupportTab() {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-SUPPORT_SCREEN'));
    const webView = await screen.findByTestId('support-webview');
    const decide = webView.props.onShouldStartLoadWithRequest as (r: LoadRequest) => boolean;
    return { webView, decide };
  }

  test('shows the contacts page in a web view', async () => {
    const { webView } = await openSupportTab();

    expect(webView.props.source).toEqual({ uri: contactsUrl });
    expect(screen.getByTestId('tab-SUPPORT_SCREEN')).toHaveAccessibleName('Поддержка');
  });

  // The contacts page has to match exactly to stay in the tab: the same address with ?from=app
  // added is handed to the system, as a tel: link is.
  test.each([
    ['about:blank', true],
    [contactsUrl, true],
    [`${contactsUrl}?from=app`, false],
    ['tel:88005553535', false],
  ])('a request for %j is loaded in the tab: %s', async (url, loads) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { decide } = await openSupportTab();

    expect(decide({ url })).toBe(loads);

    // Opening outside happens asynchronously after the decision, so both outcomes are checked once
    // pending promises have run.
    await act(async () => undefined);
    if (loads) expect(Linking.openURL).not.toHaveBeenCalled();
    else expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  describe('after a failed load of the contacts page', () => {
    const FAILED = 'Не удалось загрузить страницу';

    // Calls the error handler directly and confirms that the message has replaced the web view, so
    // a web view found later means a reload.
    async function failLoad() {
      const { webView } = await openSupportTab();
      act(() => (webView.props.onError as () => void)());
      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.queryByTestId('support-webview')).toBeNull();
    }

    function report(type: string) {
      act(() => mockReachability.forEach((listener) => listener(type)));
    }

    test('the retry button loads the page again', async () => {
      await failLoad();

      fireEvent.press(screen.getByLabelText('Повторить'));

      expect(screen.getByTestId('support-webview').props.source).toEqual({ uri: contactsUrl });
      expect(screen.queryByText(FAILED)).toBeNull();
    });

    test('showing the tab again loads the page again', async () => {
      await failLoad();

      fireEvent.press(screen.getByTestId('tab-Balance'));
      // The failed page stays mounted while hidden, so it is the return to the tab that reloads
      // it, not leaving it.
      expect(screen.getByText(FAILED, { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByTestId('tab-SUPPORT_SCREEN'));

      expect(screen.getByTestId('support-webview')).toBeTruthy();
    });

    // A reload needs a loss followed by a usable connection: 'wifi' alone reports no loss, and
    // 'none' then 'unknown' reports no return.
    test.each([
      { reports: ['wifi'], reloads: false },
      { reports: ['none', 'unknown'], reloads: false },
      { reports: ['none', 'wifi'], reloads: true },
    ])('reachability reports $reports load it again: $reloads', async ({ reports, reloads }) => {
      await failLoad();

      // Each report gets its own act, so the screen has processed 'none' before 'wifi' arrives.
      reports.forEach(report);

      expect(screen.queryByTestId('support-webview') !== null).toBe(reloads);
    });
  });
});
