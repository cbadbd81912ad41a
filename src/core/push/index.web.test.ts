/*
 * Checks that the browser variant offers the same calls as the native one but does nothing: no
 * token, no permission request, no messages.
 */
import {
  backgroundMessageHandler,
  PushService,
  pushService,
  registerBackgroundHandler,
} from './index.web';

// The factory runs when the module is first loaded, so importing it even indirectly fails the
// tests.
jest.mock('@react-native-firebase/messaging', () => {
  throw new Error('the browser build must not load Firebase Messaging');
});
jest.mock('@notifee/react-native', () => {
  throw new Error('the browser build must not load notifee');
});

it('reports no token and asks nobody for permission', async () => {
  await expect(pushService.checkPermission()).resolves.toBeUndefined();
  await expect(pushService.requestPermission()).resolves.toBeUndefined();
  await expect(pushService.getToken()).resolves.toBe('');
});

it('was opened by no notification and delivers none', async () => {
  const handler = jest.fn();

  await expect(PushService.notificationOpened()).resolves.toBe(false);
  // Calling each result at once checks that an unsubscribe function is returned.
  PushService.onNotificationOpened(handler)();
  PushService.onNotification()();
  PushService.onMessage()();
  registerBackgroundHandler();
  await backgroundMessageHandler({ data: { message: 'Текст' } });
  await PushService.callLocalNotification({}, 'Заголовок', 'Текст');

  expect(handler).not.toHaveBeenCalled();
});
