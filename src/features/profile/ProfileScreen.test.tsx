/*
 * Runs the real profile screen on the app's own store, with a fake service and fake timers around
 * it. A test renders the screen, answers or fails the waiting request by its path, and then looks
 * at the screen, the stored flag, the cache, the tokens and the list of requests sent. The store
 * outlives each test, so renderProfile resets it before rendering, while the hooks clear
 * AsyncStorage and fetch the current fake service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { profileReceived } from '@/core/account';
import { cache, pushService, store } from '@/core/services';
import { saveToken } from '@/core/session/tokenStore';
import { companyDetailsUrl } from '@/core/settings';
import { sessionEnded, setAuth } from '@/core/store';
import { aProfile } from '@/test/builders';
import { json } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';
import { renderScreen } from '@/test/render';
import { setUpScreenTests } from '@/test/screenTest';

import { ProfileScreen } from './ProfileScreen';

// The cache reads the clock at each use, so fake timers move its expiry too.
jest.mock('@/core/services', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const actual = jest.requireActual('@/core/services');
  const { ResponseCache } = jest.requireActual('@/core/cache');
  const { createEndSession } = jest.requireActual('@/core/session/sessionEnd');
  // The arrow looks Date.now up at each call; handing over Date.now itself would hold on to the
  // clock that was in place when the cache was made.
  const cache = new ResponseCache(() => Date.now());
  // endSession is rebuilt around the same cache that is exported here, so a sign-out empties the
  // one the tests read.
  return { ...actual, cache, endSession: createEndSession({ store: actual.store, cache }) };
});

/**
 * AsyncStorage key of the notification flag, which is kept as the string 'true' or 'false'.
 */
const FLAG = 'showNotifyFromSendBird';

/**
 * Held at module level so that a test can give the spy another token, or make it reject, after the
 * set-up has run.
 */
let getToken: jest.SpyInstance;
const fakeService = setUpScreenTests(new Date(2026, 2, 15, 12, 0, 0), () => {
  secureItems.clear();
  getToken = jest.spyOn(pushService, 'getToken').mockResolvedValue('fcm-1');
});
let service: ReturnType<typeof fakeService>;

// The stored flag would otherwise carry over from test to test and hide whether the screen wrote
// it.
beforeEach(async () => {
  await AsyncStorage.clear();
  service = fakeService();
});

afterEach(() => jest.restoreAllMocks());

// The screen signs out through the app's own store, so the tests use it too.
function renderProfile() {
  // Ending the session first drops the profile an earlier test loaded; signing in has to come
  // second, so that the screen starts with auth true.
  store.dispatch(sessionEnded());
  store.dispatch(setAuth(true));
  return renderScreen([{ name: 'Profile', component: ProfileScreen }], { store });
}

/**
 * The request goes out some time after the tap or render that causes it, so this waits for it to
 * appear. Answering inside act lets the updates that follow settle before the test goes on.
 */
async function answer(path: string, response: Response) {
  await waitFor(() => expect(service.pending(path)).toBeDefined());
  await act(async () => service.answer(path, response));
}

/**
 * The counterpart of answer for a request that gets no reply at all.
 */
async function fail(path: string) {
  await waitFor(() => expect(service.pending(path)).toBeDefined());
  await act(async () => service.fail(path));
}

const switchValue = () => screen.getByRole('switch').props.accessibilityState.checked;

/**
 * Returns only when the name is on the screen, which shows that the reply has passed through the
 * store; a test may then act on loaded data.
 */
async function openLoaded(profile = aProfile()) {
  const rendered = renderProfile();
  await answer('/profile', json(200, profile));
  await waitFor(() => expect(screen.getByTestId('username')).toHaveTextContent(profile.name ?? ''));
  return rendered;
}

// null goes the way of false: 'false' is stored and the switch is off.
test.each([
  [true, 'true'],
  [false, 'false'],
  [null, 'false'],
])(
  'a profile with show_notifications %p stores %p and shows the subscriber',
  async (shown, stored) => {
    await openLoaded(aProfile({ show_notifications: shown }));
    // Storage is written asynchronously, so the flag is polled rather than read once.
    await waitFor(async () => expect(await AsyncStorage.getItem(FLAG)).toBe(stored));
    expect(screen.getByTestId('contract_number')).toHaveTextContent('00123456');
    expect(screen.getByTestId('address')).toHaveTextContent('ул. Ленина, 1');
    expect(switchValue()).toBe(shown === true);
    expect(screen.getByText('Создание приложения —')).toBeOnTheScreen();
  },
);

test('the loaded profile is served from the cache for ten minutes', async () => {
  await openLoaded();
  expect(cache.getCache('Profile')).toEqual(aProfile());
  act(() => jest.advanceTimersByTime(599_999));
  expect(cache.getCache('Profile')).toEqual(aProfile());
  // 599,999 ms plus this one make 600,000, exactly ten minutes: the entry is still served a
  // millisecond before the limit and is gone on it.
  act(() => jest.advanceTimersByTime(1));
  expect(cache.getCache('Profile')).toBeUndefined();
});

// The numbers 12345678, 42 and 7 appear as digits, while the object, the null and the array give
// an empty text. Only the login has a substitute, so its null shows as eight zeros.
test.each([
  [{ login: 12345678, address: 42, name: { first: 'Иван' } }, '12345678', '42', ''],
  [{ login: null, address: ['ул. Ленина'], name: 7 }, '00000000', '', '7'],
])(
  'a profile of unexpected types %p shows only what reads as text',
  async (odd, login, address, name) => {
    renderProfile();
    await answer('/profile', json(200, { ...aProfile(), ...odd }));
    await waitFor(() => expect(screen.getByTestId('contract_number')).toHaveTextContent(login));
    // With an exact match the empty string means no text at all, not a piece of whatever is there.
    expect(screen.getByTestId('address')).toHaveTextContent(address, { exact: true });
    expect(screen.getByTestId('username')).toHaveTextContent(name, { exact: true });
  },
);

test('before the profile arrives, or when it fails, the defaults show', async () => {
  renderProfile();
  // Read straight after the render, while the profile request is still unanswered.
  expect(screen.getByTestId('contract_number')).toHaveTextContent('00000000');
  expect(screen.getByTestId('address')).toHaveTextContent('');
  expect(switchValue()).toBe(false);
  await fail('/profile');
  expect(screen.getByTestId('contract_number')).toHaveTextContent('00000000');
  // null and not 'false': a failed load leaves the flag unwritten.
  expect(await AsyncStorage.getItem(FLAG)).toBeNull();
});

describe('the notification switch', () => {
  test('a switch the service confirms moves, and the change is cached for a minute', async () => {
    await openLoaded();

    fireEvent.press(screen.getByRole('switch'));
    await waitFor(() => expect(service.pending('/push/set_notifications')).toBeDefined());
    expect(service.pending('/push/set_notifications').body).toEqual({ flag: false });
    // The request asks for false while the switch still shows true; it moves only once the service
    // has confirmed.
    expect(switchValue()).toBe(true);
    await answer('/push/set_notifications', json(200, { status: true }));

    await waitFor(() => expect(switchValue()).toBe(false));
    expect(await AsyncStorage.getItem(FLAG)).toBe('false');
    expect(cache.getCache('Profile')).toEqual(aProfile({ show_notifications: false }));
    // The changed profile lives 60,000 ms in the cache, not the ten minutes that a loaded one
    // gets.
    act(() => jest.advanceTimersByTime(60_000));
    expect(cache.getCache('Profile')).toBeUndefined();
  });

  test('a switch the service refuses stays and rewrites the old flag', async () => {
    await openLoaded(aProfile({ show_notifications: false }));
    // Loading this profile stores 'false' too, so the flag is removed to let the value read below
    // stand for the refused change.
    await AsyncStorage.removeItem(FLAG);

    fireEvent.press(screen.getByRole('switch'));
    await answer('/push/set_notifications', json(200, { status: false }));

    await waitFor(async () => expect(await AsyncStorage.getItem(FLAG)).toBe('false'));
    expect(switchValue()).toBe(false);
    expect(cache.getCache('Profile')).toEqual(aProfile({ show_notifications: false }));
  });

  test.each([
    ['an error status', (path: string) => answer(path, json(500, { message: 'Сбой' }))],
    ['no connection', (path: string) => fail(path)],
  ])(
    'after %s nothing changes: not the switch, the flag, the store nor the cache',
    async (_case, settle) => {
      const { store } = await openLoaded();
      // The load's own write has to be finished first, or it could be taken for one made by the
      // failed change.
      await waitFor(async () => expect(await AsyncStorage.getItem(FLAG)).toBe('true'));
      const profileBefore = store.getState().profile;

      fireEvent.press(screen.getByRole('switch'));
      await settle('/push/set_notifications');
      // A little more time lets a late update show itself before the test claims that nothing
      // changed.
      await act(async () => jest.advanceTimersByTime(100));

      expect(switchValue()).toBe(true);
      // toBe compares identity, so even an equal copy of the profile put into the store would fail
      // here.
      expect(store.getState().profile).toBe(profileBefore);
      expect(await AsyncStorage.getItem(FLAG)).toBe('true');
      expect(cache.getCache('Profile')).toEqual(aProfile());
      expect(service.paths()).toEqual(['GET /profile', 'POST /push/set_notifications']);
    },
  );
});

describe('sign-out', () => {
  // Gives the sign-out two tokens to remove; without them an empty secure store would prove
  // nothing.
  async function seedTokens() {
    await saveToken('access', 'access-1');
    await saveToken('refresh', 'refresh-1');
  }

  test('withdraws the push token, ends the session at the service, then forgets both tokens', async () => {
    await seedTokens();
    const { store } = await openLoaded();
    store.dispatch(profileReceived({ chat_id: 'x' } as never));

    fireEvent.press(screen.getByTestId('sign_out'));
    await waitFor(() => expect(service.pending('/push/device_token')).toBeDefined());
    expect(service.pending('/push/device_token')).toMatchObject({
      method: 'DELETE',
      body: { device_token: 'fcm-1' },
    });
    expect(screen.getByTestId('sign_out-spinner')).toBeOnTheScreen();
    // One step after another: nothing else goes out before the token is withdrawn.
    expect(service.paths()).toEqual(['GET /profile', 'DELETE /push/device_token']);
    await answer('/push/device_token', json(200, { status: true }));

    await waitFor(() => expect(service.pending('/logout')).toBeDefined());
    // The access token must still be stored at this point, since the logout request is signed with
    // it.
    expect(service.pending('/logout').headers.Authorization).toBe('Bearer access-1');
    // The withdrawal alone does not sign the user out; auth turns false after the logout request
    // has been settled.
    expect(store.getState().auth).toBe(true);
    await answer('/logout', json(200, null));

    await waitFor(() => expect(store.getState().auth).toBe(false));
    expect([...secureItems.keys()]).toEqual([]);
    expect(store.getState().profile.name).toBe('');
    expect(cache.getCache('Profile')).toBeUndefined();
  });

  test('an empty push token is still withdrawn', async () => {
    // An empty string is a token like another here, so a plain truthiness test in the sign-out
    // would break this case.
    getToken.mockResolvedValue('');
    const { store } = await openLoaded();
    fireEvent.press(screen.getByTestId('sign_out'));
    await waitFor(() => expect(service.pending('/push/device_token')).toBeDefined());
    expect(service.pending('/push/device_token').body).toEqual({ device_token: '' });
    await answer('/push/device_token', json(200, {}));
    await answer('/logout', json(200, null));
    await waitFor(() => expect(store.getState().auth).toBe(false));
  });

  test('a failing push service skips the withdrawal and signs out all the same', async () => {
    getToken.mockRejectedValue(new Error('no play services'));
    await seedTokens();
    const { store } = await openLoaded();
    fireEvent.press(screen.getByTestId('sign_out'));
    // Neither the missing push token nor the 500 stops the sign-out: the tokens go and auth turns
    // false.
    await answer('/logout', json(500, null));
    await waitFor(() => expect(store.getState().auth).toBe(false));
    expect(service.paths()).toEqual(['GET /profile', 'POST /logout']);
    expect([...secureItems.keys()]).toEqual([]);
  });

  test('signs out offline too, and a second tap meanwhile does nothing', async () => {
    await seedTokens();
    const { store } = await openLoaded();
    fireEvent.press(screen.getByTestId('sign_out'));
    // This tap comes before the first one has had any reply, and the one further down falls
    // between the two requests. Both are ignored, so each request is sent once.
    fireEvent.press(screen.getByTestId('sign_out'));
    await fail('/push/device_token');
    fireEvent.press(screen.getByTestId('sign_out'));
    await fail('/logout');
    await waitFor(() => expect(store.getState().auth).toBe(false));
    expect(service.paths()).toEqual(['GET /profile', 'DELETE /push/device_token', 'POST /logout']);
    expect([...secureItems.keys()]).toEqual([]);
  });
});

test.each([
  [true, 1],
  [false, 0],
])('the company details open when the phone can open them (%p)', async (can, opened) => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
  // The test setup's Linking is a mock already, shared by the cases.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  renderProfile();
  // The async act lets the canOpenURL promise resolve and the openURL call behind it run before
  // the counts are checked.
  await act(async () => fireEvent.press(screen.getByTestId('company_details')));
  expect(canOpen).toHaveBeenCalledWith(companyDetailsUrl);
  expect(open).toHaveBeenCalledTimes(opened);
  if (opened) expect(open).toHaveBeenCalledWith(companyDetailsUrl);
});
