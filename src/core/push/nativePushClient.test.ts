/*
 * Checks that the push layer picks its client by the `pushEnabled` setting. The choice is made
 * while the client's module is evaluated, so `loadPush` loads the push index afresh for each
 * setting. The mocked libraries note their names in `mockLoaded` when their factories run, which
 * shows whether a build touched them at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as PushModule from './index';

jest.unmock('@/core/push/nativePushClient');

// Records which push libraries the app loads; a build without Firebase must load neither.
const mockLoaded: string[] = [];
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * `mock`.
 */
const mockSetBackgroundMessageHandler = jest.fn();

// The factory runs on the first require within a module registry, not when the mock is declared,
// so an entry in `mockLoaded` means a real load.
jest.mock('@react-native-firebase/messaging', () => {
  mockLoaded.push('messaging');
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token'),
    getAPNSToken: jest.fn(async () => null),
    setBackgroundMessageHandler: mockSetBackgroundMessageHandler,
  };
});

jest.mock('@notifee/react-native', () => {
  mockLoaded.push('notifee');
  return {
    __esModule: true,
    AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
    default: {
      getNotificationSettings: jest.fn(async () => ({ authorizationStatus: 1 })),
      onBackgroundEvent: jest.fn(),
    },
  };
});

/** The push layer as the entry loads it, in a build with or without a Firebase project. */
function loadPush(pushEnabled: boolean): typeof PushModule {
  let push: typeof PushModule | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the parameter, but it has to come before the require
    // that reads the setting.
    jest.doMock('@/core/settings', () => ({
      ...jest.requireActual('@/core/settings'),
      pushEnabled,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('./index');
  });
  // `isolateModules` runs its callback synchronously, so `push` is set by now.
  return push!;
}

beforeEach(async () => {
  // Emptied in place, because the mock factories push to this same array.
  mockLoaded.length = 0;
  mockSetBackgroundMessageHandler.mockClear();
  await AsyncStorage.clear();
});

describe('a build without a Firebase project', () => {
  it('registers the background task and starts push without loading a push library', async () => {
    const { PushService, pushService, registerBackgroundHandler } = loadPush(false);

    expect(() => registerBackgroundHandler()).not.toThrow();
    await pushService.checkPermission();
    const unsubscribe = [
      PushService.onNotification(),
      PushService.onMessage(),
      PushService.onNotificationOpened(jest.fn()),
    ];
    unsubscribe.forEach((off) => off());

    // Checked after all the calls, so a library loaded late by one of them would show up too.
    expect(mockLoaded).toEqual([]);
  });

  it('reports no permission, no token and no opening notification, as in the browser', async () => {
    const { PushService, pushService } = loadPush(false);

    await expect(PushService.client.hasPermission()).resolves.toBe(false);
    await expect(PushService.client.requestPermission()).resolves.toBe(false);
    await expect(pushService.getToken()).resolves.toBe('');
    await expect(PushService.notificationOpened()).resolves.toBe(false);
    await expect(AsyncStorage.getItem('fcmToken')).resolves.toBeNull();
  });
});

describe('a build with a Firebase project', () => {
  it('takes the token and the background messages from Firebase', async () => {
    const { pushService, registerBackgroundHandler } = loadPush(true);
    registerBackgroundHandler();

    expect(mockSetBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    await expect(pushService.getToken()).resolves.toBe('fcm-token');
    expect(mockLoaded).toEqual(expect.arrayContaining(['messaging', 'notifee']));
  });
});
