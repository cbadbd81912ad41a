/*
 * Runs the push service against an in-memory push client, so the tests see which calls it makes
 * and what ends up in storage and on display. Each test gets a new client through the static
 * `PushService.client`, which the service reads at call time, and then delivers messages, taps or
 * failures through it. Much of the service starts work without returning its promise, so tests
 * wait with `settle` before they look at the results. Storage is shared between tests and must be
 * empty at the start of each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { createFakePushClient, type FakePushClient } from '@/test/fakePushClient';
import { PRIMARY_DARK_COLOR } from '@/ui/theme';

import {
  backgroundMessageHandler,
  PushService,
  pushService,
  registerBackgroundHandler,
} from './index';
import type { PushMessage } from './types';

/**
 * Replaced before each test, so helpers and tables must not hold on to an earlier instance.
 */
let client: FakePushClient;

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Has no `notification` part, which is what makes the service treat it as a data message.
 */
function aDataMessage(overrides: Partial<PushMessage> = {}): PushMessage {
  return { data: { message: 'Плановые работы', id: '7' }, ...overrides };
}

function aNotificationMessage(overrides: Partial<PushMessage> = {}): PushMessage {
  return {
    data: { id: '8' },
    notification: { title: 'Новая акция', body: 'Скорость вдвое' },
    notificationId: 'fcm-42',
    ...overrides,
  };
}

/**
 * Lets promise chains already under way finish: `setImmediate` fires only after the queued promise
 * callbacks have run. Needed wherever the service drops the promise, as its message listeners and
 * `checkPermission` do.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  client = createFakePushClient();
  PushService.client = client;
  // A token left by an earlier test would make `getToken` return before it reaches the client.
  await AsyncStorage.clear();
  // Android is the starting point; tests about iOS switch over themselves.
  onPlatform('android');
});

// Also puts back the `Platform.OS` value that `onPlatform` replaced.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('getToken', () => {
  it('fetches the token once and then reads it from storage only', async () => {
    await expect(pushService.getToken()).resolves.toBe('fcm-token');
    // Changing the client's answer shows that the second result comes from storage: it is still
    // 'fcm-token', after a single client call.
    client.token = 'a-newer-token';

    await expect(pushService.getToken()).resolves.toBe('fcm-token');
    expect(client.calls.getToken).toBe(1);
  });

  it('keeps the token under "fcmToken"', async () => {
    await pushService.getToken();

    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-token');
  });

  // The APNs token is asked for only on iOS, and only when no registration token is stored yet,
  // since a stored one ends `getToken` early.
  it.each([
    { os: 'ios' as const, asked: 1, stored: 'apns-token' },
    { os: 'android' as const, asked: 0, stored: null },
  ])('on $os asks for the APNs token $asked time(s)', async ({ os, asked, stored }) => {
    onPlatform(os);

    await pushService.getToken();

    expect(client.calls.getAPNSToken).toBe(asked);
    expect(await AsyncStorage.getItem('apnsToken')).toBe(stored);
  });

  it('stores no APNs token when iOS gives none', async () => {
    onPlatform('ios');
    client.apnsToken = null;

    await pushService.getToken();

    expect(await AsyncStorage.getItem('apnsToken')).toBeNull();
  });

  // An empty token is returned but not written, so the next call finds nothing stored and goes to
  // the client again, which makes two calls.
  it('yields an empty token without storing it, and asks again next time', async () => {
    client.token = '';

    await expect(pushService.getToken()).resolves.toBe('');
    await pushService.getToken();

    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    expect(client.calls.getToken).toBe(2);
  });

  // `getToken` itself catches nothing; `checkPermission` and `requestPermission` are the ones that
  // swallow its failure.
  it('passes a failure of the push client to the caller', async () => {
    client.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(pushService.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});

describe('checkPermission', () => {
  it('fetches the token when notifications are allowed', async () => {
    await pushService.checkPermission();
    // `checkPermission` resolves once the fetch has started, not when the token is stored, hence
    // the extra wait.
    await settle();

    expect(client.calls.requestPermission).toBe(0);
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-token');
  });

  it('asks the user when they are not, and fetches the token once allowed', async () => {
    client.permission = false;

    await pushService.checkPermission();
    await settle();

    expect(client.calls.requestPermission).toBe(1);
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-token');
  });

  // A refusal resolves to false instead of rejecting, so this path differs from the failing
  // request in the table below.
  it('goes on without a token when the user refuses', async () => {
    client.permission = false;
    client.grantOnRequest = false;

    await pushService.checkPermission();
    await settle();

    expect(client.calls.getToken).toBe(0);
  });

  // Each row breaks a different promise in the chain. The rows take the client as a parameter
  // because the table is built before `beforeEach` has created one.
  it.each([
    {
      step: 'the permission check',
      breakClient: (fake: FakePushClient) => {
        fake.hasPermission = failing;
      },
    },
    {
      step: 'the token fetch',
      breakClient: (fake: FakePushClient) => {
        fake.getToken = failing;
      },
    },
    {
      step: 'the permission request',
      breakClient: (fake: FakePushClient) => {
        // The request is reached only when the permission check answers false.
        fake.permission = false;
        fake.requestPermission = failing;
      },
    },
  ])('swallows a failure of $step', async ({ breakClient }) => {
    breakClient(client);

    await expect(pushService.checkPermission()).resolves.toBeUndefined();
    // The token fetch and the permission request fail in promises that `checkPermission` does not
    // return, so the test stays until those have been rejected too.
    await settle();
  });
});

function failing(): Promise<never> {
  return Promise.reject(new Error('push client failed'));
}

describe('foreground messages', () => {
  it('shows a data message titled with its message and no text', async () => {
    const unsubscribe = PushService.onMessage();

    client.deliver(aDataMessage());
    await settle();

    // The id is the service's fixed '1', while the message's own id '7' travels only in the data.
    expect(client.shown).toEqual([
      expect.objectContaining({
        id: '1',
        title: 'Плановые работы',
        body: '',
        data: { message: 'Плановые работы', id: '7' },
      }),
    ]);
    unsubscribe();
  });

  it('shows a notification message as its own and removes the delivered one', async () => {
    const unsubscribe = PushService.onNotification();

    client.deliver(aNotificationMessage());
    await settle();

    expect(client.shown).toEqual([
      expect.objectContaining({
        id: '1',
        title: 'Новая акция',
        body: 'Скорость вдвое',
        data: { id: '8' },
      }),
    ]);
    // Removal uses the id of the delivered message, not the '1' of the notification shown in its
    // place.
    expect(client.removed).toEqual(['fcm-42']);
    unsubscribe();
  });

  // Both subscriptions listen to the same client stream and each skips the other's kind. Without
  // that, an app using both would show a message twice.
  it('leaves each kind of message to its own subscription', async () => {
    const offNotifications = PushService.onNotification();
    client.deliver(aDataMessage());
    await settle();
    expect(client.shown).toHaveLength(0);
    offNotifications();

    const offMessages = PushService.onMessage();
    client.deliver(aNotificationMessage());
    await settle();
    expect(client.shown).toHaveLength(0);
    offMessages();
  });

  // Both notifications are displayed under the id '1', so the second takes the place of the first.
  it('leaves one notification on display after two messages, the later one', async () => {
    const unsubscribe = PushService.onMessage();

    client.deliver(aDataMessage({ data: { message: 'Первое' } }));
    client.deliver(aDataMessage({ data: { message: 'Второе' } }));
    await settle();

    expect([...client.displayed.values()].map((shown) => shown.title)).toEqual(['Второе']);
    unsubscribe();
  });

  it('titles a data message without a text message with the empty text', async () => {
    const unsubscribe = PushService.onMessage();

    // A `message` that is not a string gives an empty title, but the data is passed on unchanged.
    client.deliver({ data: { message: { nested: true } } });
    // With no data at all the notification still gets an empty object.
    client.deliver({});
    await settle();

    expect(client.shown.map((shown) => [shown.title, shown.data])).toEqual([
      ['', { message: { nested: true } }],
      ['', {}],
    ]);
    unsubscribe();
  });

  it('stops showing messages once unsubscribed', async () => {
    const offMessages = PushService.onMessage();
    const offNotifications = PushService.onNotification();
    offMessages();
    offNotifications();

    client.deliver(aDataMessage());
    client.deliver(aNotificationMessage());
    await settle();

    expect(client.messageListeners()).toBe(0);
    expect(client.shown).toHaveLength(0);
  });

  it('keeps running when the notification cannot be shown', async () => {
    client.displayNotification = failing;
    const unsubscribe = PushService.onNotification();

    client.deliver(aNotificationMessage());
    await settle();

    // The delivered notification is removed only after the app's own is up, so a failed display
    // leaves the user the delivered one.
    expect(client.removed).toEqual([]);
    unsubscribe();
  });
});

describe('callLocalNotification', () => {
  // The channel is created on each call, without remembering earlier ones, so two notifications
  // give two equal entries.
  it('on Android creates the channel before every notification and sets every option', async () => {
    await PushService.callLocalNotification({ id: '1' }, 'Заголовок', 'Текст');
    await PushService.callLocalNotification({ id: '2' }, 'Заголовок', 'Текст');

    expect(client.channels).toEqual([
      { id: 'velnor', name: 'velnor', importance: 'high' },
      { id: 'velnor', name: 'velnor', importance: 'high' },
    ]);
    // Compares the whole object, so an option added or dropped in the service fails here. The
    // second notification keeps the id '1' even though its data says '2'.
    expect(client.shown[1]).toEqual({
      id: '1',
      title: 'Заголовок',
      body: 'Текст',
      data: { id: '2' },
      sound: 'default',
      android: {
        channelId: 'velnor',
        priority: 'high',
        vibrationPattern: [1, 1000],
        color: PRIMARY_DARK_COLOR,
        smallIcon: 'ic_stat_name',
        autoCancel: true,
      },
    });
  });

  it('on iOS leaves out the Android settings', async () => {
    onPlatform('ios');

    await PushService.callLocalNotification({ id: '1' }, 'Заголовок', 'Текст');

    // Channels are created on Android only, and the `android` key is absent altogether.
    expect(client.channels).toEqual([]);
    expect(client.shown[0]).toEqual({
      id: '1',
      title: 'Заголовок',
      body: 'Текст',
      data: { id: '1' },
      sound: 'default',
    });
  });
});

// An unset flag counts as allowed; of the values tried here, only 'false' keeps the message from
// being shown.
describe('backgroundMessageHandler', () => {
  it.each([
    { setting: null, shown: 1 },
    { setting: 'true', shown: 1 },
    { setting: 'false', shown: 0 },
  ])(
    'with "showNotifyFromSendBird" $setting shows $shown notification(s)',
    async ({ setting, shown }) => {
      // The null row writes nothing and relies on the storage cleared before the test.
      if (setting !== null) await AsyncStorage.setItem('showNotifyFromSendBird', setting);

      await backgroundMessageHandler(aDataMessage());

      expect(client.shown).toHaveLength(shown);
      // When nothing is shown there is no first entry, so the optional chaining yields undefined.
      expect(client.shown[0]?.title).toBe(shown ? 'Плановые работы' : undefined);
    },
  );

  // Unlike in the foreground, showing one here would put a second notification beside the
  // system's.
  it('leaves notification messages to the system', async () => {
    await backgroundMessageHandler(aNotificationMessage());

    expect(client.shown).toHaveLength(0);
  });

  it('finishes without an error when storage fails', async () => {
    // Only the next read fails, and that is the handler's read of the setting. With the setting
    // unknown, nothing is shown.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));

    await expect(backgroundMessageHandler(aDataMessage())).resolves.toBeUndefined();
    expect(client.shown).toHaveLength(0);
  });

  it('is what the push client runs for background messages', async () => {
    registerBackgroundHandler();

    // Awaiting the handler is enough, without `settle`, because its promise covers the display as
    // well.
    await client.backgroundHandler?.(aDataMessage());

    expect(client.shown).toHaveLength(1);
  });
});

describe('notifications that open the app', () => {
  it('yields the notification that opened the app', async () => {
    client.initialNotification = { notification: { data: { id: '3' } } };

    await expect(PushService.notificationOpened()).resolves.toEqual({
      notification: { data: { id: '3' } },
    });
  });

  // The client answers null here, which the service turns into false.
  it('yields false when the app was opened otherwise', async () => {
    await expect(PushService.notificationOpened()).resolves.toBe(false);
  });

  it('hands taps to the handler until unsubscribed', () => {
    const handler = jest.fn();
    const unsubscribe = PushService.onNotificationOpened(handler);

    client.tap({ notification: { data: {} } });
    unsubscribe();
    // This second tap comes after unsubscribing, so the handler's count stays at one.
    client.tap({ notification: { data: {} } });

    expect(handler).toHaveBeenCalledTimes(1);
  });
});
