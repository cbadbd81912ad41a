/*
 * Runs the whole app against addresses, signed in and signed out. The stored token and the initial
 * link are mocked, openAt starts the app with them and waits until it has left the loading branch,
 * and shownRoutes then reads where it landed. The second group starts without a link and resets
 * the root state instead, as a browser does when it restores history, to check that the wrong
 * branch is not shown.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { APP_NAVIGATOR } from '@/core/routing';
import { retrieveToken } from '@/core/session/tokenStore';
import { setAuth } from '@/core/store';
import { renderApp, settleNavigation } from '@/test/render';

import { takeInitialLink } from './initialLink';
import { stateFromLink } from './linking';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/core/session/tokenStore', () => ({ retrieveToken: jest.fn() }));
jest.mock('@/core/webview/WebView', () => jest.requireActual('@/test/webViewMock'));
jest.mock('./initialLink', () => ({ takeInitialLink: jest.fn() }));

// A stand-in tariff detail, as the tariffs feature will register it.
jest.mock('@/features/tariffs/routes', () => {
  // Loaded inside the factory because jest lifts mocks above the imports, where the file's own
  // imports are not ready yet.
  const { Text: KitText } = jest.requireActual('@/ui/components');
  // Printing the id as JSON exposes its type: the number 7 shows as tariff 7, while a string would
  // show with quotes and fail the text checks.
  const TariffPage = ({ route }: { route: { params: { id: unknown } } }) => (
    <KitText testID="tariff-page">{`tariff ${JSON.stringify(route.params.id)}`}</KitText>
  );
  return {
    TariffsTabRoutes: {},
    TariffsRoutes: { Tariff: { screen: TariffPage, header: 'flat' } },
  };
});

const mockRetrieveToken = jest.mocked(retrieveToken);
const mockTakeInitialLink = jest.mocked(takeInitialLink);

type App = ReturnType<typeof renderApp>;

/**
 * The first route is enough, because the switch at the root never holds more than one. The stack
 * is undefined until the branch's own navigator has stored its state; page is the deepest focused
 * route.
 */
function shownRoutes({ navigator }: App) {
  const branch = navigator.getRootState()?.routes[0];
  return {
    branch: branch?.name,
    stack: branch?.state?.routes.map((route) => route.name),
    page: navigator.getCurrentRoute(),
  };
}

/**
 * Both answers are set before rendering, since the app needs them while it starts. A null token
 * stands for signed out, an undefined link for a start without an address.
 */
async function openAt(link: string | undefined, token: string | null) {
  mockRetrieveToken.mockResolvedValue(token);
  mockTakeInitialLink.mockReturnValue(link);
  const app = renderApp();
  // The token arrives through a promise, so the first render is still on the loading branch;
  // reading the routes straight away would report that one.
  await waitFor(() => expect(shownRoutes(app).branch).not.toBe('@routes/APP_LOADING'));
  await settleNavigation();
  return app;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the splash screen mocks go on
  // returning promises. openAt sets the other answers anew for each start.
  jest.clearAllMocks();
});

describe('a page opened at its address', () => {
  afterEach(settleNavigation);

  test('signed in, a tab opens selected', async () => {
    const app = await openAt('/support', 'stored-access-token');

    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('SUPPORT_SCREEN'));
    expect(app.store.getState().auth).toBe(true);
  });

  test('signed in, a page opens with the tabs beneath it, and back leads home', async () => {
    const app = await openAt('/tariff/7', 'stored-access-token');

    expect(await screen.findByTestId('tariff-page')).toHaveTextContent('tariff 7');
    // The link names only the tariff, yet the tabs lie beneath it; without them the step back
    // below would have nowhere to go.
    expect(shownRoutes(app).stack).toEqual(['Tabs', 'Tariff']);

    act(() => app.navigator.goBack());

    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('Balance'));
  });

  test('signed out, sign-in comes first and the page opens once signed in', async () => {
    const app = await openAt('/tariff/7', null);

    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('SignIn'));
    // The address waits in the sign-in route's params while the page itself stays unmounted.
    expect(shownRoutes(app).page?.params).toEqual({ next: '/tariff/7' });
    expect(screen.queryByTestId('tariff-page')).toBeNull();

    // What the sign-in screen does on success.
    act(() => {
      // The navigation carries no params, so the tariff page that opens next has to come from the
      // address kept at sign-in.
      app.store.dispatch(setAuth(true));
      app.navigator.dispatch(CommonActions.navigate(APP_NAVIGATOR));
    });

    expect(await screen.findByTestId('tariff-page')).toHaveTextContent('tariff 7');
    expect(shownRoutes(app).stack).toEqual(['Tabs', 'Tariff']);
  });

  test('signed out, the recovery page opens over sign-in', async () => {
    const app = await openAt('/password', null);

    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('SendPassword'));
    // Recovery lies on top of sign-in, so going back from it leads there.
    expect(shownRoutes(app).stack).toEqual(['SignIn', 'SendPassword']);
  });

  // A page that does not fit the session, or does not exist, gives way to the usual start: Balance
  // with a token, SignIn without.
  test.each([
    ['a sign-in page, signed in', '/password', 'stored-access-token', 'Balance'],
    ['an address of no page, signed in', '/nowhere', 'stored-access-token', 'Balance'],
    ['an address of no page, signed out', '/nowhere', null, 'SignIn'],
  ])('%s lands where routing alone would', async (_case, link, token, page) => {
    const app = await openAt(link, token);

    await waitFor(() => expect(shownRoutes(app).page?.name).toBe(page));
  });
});

describe('history restored by the browser', () => {
  afterEach(settleNavigation);

  test('signed out, a page of the signed-in branch stays behind sign-in', async () => {
    const app = await openAt(undefined, null);
    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('SignIn'));

    // The reset asks for the signed-in branch directly, going round the loading screen, so only
    // the switch's rules can hold it back.
    act(() => app.navigator.resetRoot(stateFromLink('/tariff/7')));

    expect(shownRoutes(app).page?.name).toBe('SignIn');
    expect(screen.queryByTestId('tariff-page')).toBeNull();
  });

  test('signed in, a sign-in page is not shown again', async () => {
    const app = await openAt(undefined, 'stored-access-token');
    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('Balance'));

    act(() => app.navigator.resetRoot(stateFromLink('/signin')));

    // Only the branch is compared: what matters is that the reset did not bring sign-in back.
    expect(shownRoutes(app).branch).toBe(APP_NAVIGATOR);
  });

  test('signed in, a page of the signed-in branch is restored', async () => {
    const app = await openAt(undefined, 'stored-access-token');
    await waitFor(() => expect(shownRoutes(app).page?.name).toBe('Balance'));

    // Here the branch fits the session, so the reset goes through and its nested state opens the
    // page.
    act(() => app.navigator.resetRoot(stateFromLink('/tariff/9')));

    expect(await screen.findByTestId('tariff-page')).toHaveTextContent('tariff 9');
  });
});
