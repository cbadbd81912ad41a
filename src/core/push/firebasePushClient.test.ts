/*
 * Checks how the push client translates between the app's own shapes and the two native libraries,
 * both replaced by mocks. The mocks keep the listeners that the client registers in
 * `mockListeners`, and the tests call these directly to play incoming messages and taps. What the
 * client then passes to the app's listener, or to a notifee function, is compared with the
 * expected shape. Mock implementations and kept listeners outlive a single test; only recorded
 * calls are cleared.
 */
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import { firebasePushClient } from './firebasePushClient';

type MockListener = (value: unknown) => unknown;

jest.mock('@react-native-firebase/messaging', () => {
  // Exported with the mocked functions, so the tests can reach the same object the client's
  // registrations write to.
  const mockListeners: Record<string, MockListener | undefined> = {};
  // Holds one listener per name: a later registration replaces the earlier one, and the returned
  // function empties the slot.
  const on = (name: string) =>
    jest.fn((_messaging: unknown, listener: MockListener) => {
      mockListeners[name] = listener;
      return () => {
        mockListeners[name] = undefined;
      };
    });
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token'),
    getAPNSToken: jest.fn(async () => 'apns-token'),
    getInitialNotification: jest.fn(async () => null),
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    setBackgroundMessageHandler: on('background'),
    mockListeners,
  };
});

jest.mock('@notifee/react-native', () => {
  const mockListeners: Record<string, MockListener | undefined> = {};
  return {
    __esModule: true,
    AndroidImportance: { HIGH: 4 },
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    EventType: { DISMISSED: 0, PRESS: 1 },
    default: {
      getNotificationSettings: jest.fn(),
      requestPermission: jest.fn(),
      getInitialNotification: jest.fn(async () => null),
      onForegroundEvent: jest.fn((listener: MockListener) => {
        mockListeners.foreground = listener;
        return () => {
          mockListeners.foreground = undefined;
        };
      }),
      onBackgroundEvent: jest.fn((listener: MockListener) => {
        mockListeners.background = listener;
      }),
      createChannel: jest.fn(async () => 'velnor'),
      displayNotification: jest.fn(async () => '1'),
      cancelDisplayedNotification: jest.fn(async () => undefined),
    },
    mockListeners,
  };
});

/**
 * `requireMock` gives the same module instance the client imported, so a listener registered by
 * the client shows up here.
 */
const firebaseListeners = jest.requireMock<{ mockListeners: Record<string, MockListener> }>(
  '@react-native-firebase/messaging',
).mockListeners;
const notifeeListeners = jest.requireMock<{ mockListeners: Record<string, MockListener> }>(
  '@notifee/react-native',
).mockListeners;

/**
 * Changes the type only, giving access to methods such as `mockResolvedValueOnce`; the function
 * stays the same.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the defaults set in the factories
  // above still hold.
  jest.clearAllMocks();
});

// Provisional permission counts as allowed, while a user not yet asked counts as not allowed. Both
// client methods must judge a status alike, so each row runs through both.
it.each([
  { status: AuthorizationStatus.AUTHORIZED, allowed: true },
  { status: AuthorizationStatus.PROVISIONAL, allowed: true },
  { status: AuthorizationStatus.DENIED, allowed: false },
  { status: AuthorizationStatus.NOT_DETERMINED, allowed: false },
])('counts the status $status as allowed: $allowed', async ({ status, allowed }) => {
  mocked(notifee.getNotificationSettings).mockResolvedValue({ authorizationStatus: status });
  mocked(notifee.requestPermission).mockResolvedValue({ authorizationStatus: status });

  await expect(firebasePushClient.hasPermission()).resolves.toBe(allowed);
  await expect(firebasePushClient.requestPermission()).resolves.toBe(allowed);
});

// Only title and body survive from the notification part; the `android` field is dropped. The
// second message has no notification, which must stay undefined because the service tells the two
// kinds of message apart by it.
it('reads title, text, data and id of a foreground message', () => {
  const listener = jest.fn();
  firebasePushClient.onMessage(listener);

  firebaseListeners.message?.({
    messageId: 'fcm-1',
    data: { message: 'Текст' },
    notification: { title: 'Заголовок', body: 'Тело', android: {} },
  });
  firebaseListeners.message?.({ messageId: 'fcm-2', data: { message: 'Только данные' } });

  expect(listener.mock.calls).toEqual([
    [
      {
        notificationId: 'fcm-1',
        data: { message: 'Текст' },
        notification: { title: 'Заголовок', body: 'Тело' },
      },
    ],
    [{ notificationId: 'fcm-2', data: { message: 'Только данные' }, notification: undefined }],
  ]);
});

// Taps come by three routes: Firebase for system notifications, and notifee's foreground and
// background events for the app's own. All must reach the one listener in the same shape.
it('hands taps on system and own notifications to the listener until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = firebasePushClient.onNotificationOpened(listener);
  // Needed for the background tap below, since it is this call that registers the client's notifee
  // background listener.
  firebasePushClient.setBackgroundMessageHandler(async () => undefined);

  // If the client had registered nothing, the optional call would do nothing and the comparison at
  // the end would fail.
  firebaseListeners.opened?.({ data: { from: 'system' } });
  notifeeListeners.foreground?.({
    type: EventType.PRESS,
    detail: { notification: { data: { from: 'foreground' } } },
  });
  // Dismissing is not opening, so this event must leave no entry among the calls.
  notifeeListeners.foreground?.({
    type: EventType.DISMISSED,
    detail: { notification: { data: {} } },
  });
  notifeeListeners.background?.({
    type: EventType.PRESS,
    detail: { notification: { data: { from: 'background' } } },
  });
  unsubscribe();
  // The notifee background listener is still registered at this point. The tap is dropped because
  // unsubscribing took the listener out of the client's own set, which leaves three calls in
  // total.
  notifeeListeners.background?.({ type: EventType.PRESS, detail: { notification: { data: {} } } });

  expect(listener.mock.calls).toEqual([
    [{ notification: { data: { from: 'system' } } }],
    [{ notification: { data: { from: 'foreground' } } }],
    [{ notification: { data: { from: 'background' } } }],
  ]);
});

// Goes through the three outcomes in turn. Each prepared answer serves a single call, after which
// the mocks return to their default null.
it('finds the notification that opened the app among its own first, then the system ones', async () => {
  mocked(notifee.getInitialNotification).mockResolvedValueOnce({
    notification: { data: { from: 'own' } },
    pressAction: { id: 'default' },
  });
  await expect(firebasePushClient.getInitialNotification()).resolves.toEqual({
    notification: { data: { from: 'own' } },
  });

  // notifee answers null this time, so the client goes on to ask Firebase.
  mocked(messaging.getInitialNotification).mockResolvedValueOnce({ data: { from: 'system' } });
  await expect(firebasePushClient.getInitialNotification()).resolves.toEqual({
    notification: { data: { from: 'system' } },
  });

  // Neither library has a notification now, and the client reports null, not undefined or false.
  await expect(firebasePushClient.getInitialNotification()).resolves.toBeNull();
});

it('hands background messages to the handler in the app shape', async () => {
  const handler = jest.fn(async () => undefined);
  firebasePushClient.setBackgroundMessageHandler(handler);

  // The client returns the handler's promise to Firebase, so awaiting the listener also awaits the
  // handler.
  await firebaseListeners.background?.({ messageId: 'fcm-3', data: { message: 'Фон' } });

  expect(handler).toHaveBeenCalledWith({
    notificationId: 'fcm-3',
    data: { message: 'Фон' },
    notification: undefined,
  });
});

// The single `sound` must be set for both systems: under `ios` and again under `android`.
it('shows a notification that opens the app when tapped, with sound on both systems', async () => {
  await firebasePushClient.createChannel({ id: 'velnor', name: 'velnor', importance: 'high' });
  await firebasePushClient.displayNotification({
    id: '1',
    title: 'Заголовок',
    body: '',
    data: { id: '5' },
    sound: 'default',
    android: {
      channelId: 'velnor',
      priority: 'high',
      vibrationPattern: [1, 1000],
      color: '#194480',
      smallIcon: 'ic_stat_name',
      autoCancel: true,
    },
  });

  expect(notifee.createChannel).toHaveBeenCalledWith({
    id: 'velnor',
    name: 'velnor',
    importance: AndroidImportance.HIGH,
  });
  // The app's `priority` is not passed on; the client sets high importance instead. `pressAction`
  // is added by the client, since without it a tap would not open the app.
  expect(notifee.displayNotification).toHaveBeenCalledWith({
    id: '1',
    title: 'Заголовок',
    body: '',
    data: { id: '5' },
    ios: { sound: 'default' },
    android: {
      channelId: 'velnor',
      importance: AndroidImportance.HIGH,
      vibrationPattern: [1, 1000],
      color: '#194480',
      smallIcon: 'ic_stat_name',
      autoCancel: true,
      sound: 'default',
      pressAction: { id: 'default' },
    },
  });
});
