import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  type Event,
  EventType,
  type Notification,
} from '@notifee/react-native';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { OpenedNotification, PushClient, PushData, PushMessage } from './types';

function toMessage(message: RemoteMessage): PushMessage {
  return {
    data: message.data,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
    },
    notificationId: message.messageId,
  };
}

function opened(data: PushData | undefined): OpenedNotification {
  return { notification: { data } };
}

function allowed(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

// The app's own notifications are tapped through notifee. With the app in the
// background such a tap arrives as a background event, which reaches whoever
// listens while the app is running.
const openedListeners = new Set<(notification: OpenedNotification) => void>();

function pressed(event: Event): OpenedNotification | undefined {
  if (event.type !== EventType.PRESS) return undefined;
  return opened(event.detail.notification?.data);
}

/**
 * Firebase Messaging brings the token and the messages; notifee shows the
 * app's own notifications and asks for the permission to do so (which on
 * Android 13 and later is a runtime permission Firebase does not request).
 */
export const firebasePushClient: PushClient = {
  hasPermission: () =>
    notifee.getNotificationSettings().then((settings) => allowed(settings.authorizationStatus)),

  requestPermission: () =>
    notifee.requestPermission().then((settings) => allowed(settings.authorizationStatus)),

  getToken: () => getToken(getMessaging()),

  getAPNSToken: () => getAPNSToken(getMessaging()),

  onMessage: (listener) =>
    onMessage(getMessaging(), (message) => {
      listener(toMessage(message));
    }),

  onNotificationOpened: (listener) => {
    const offRemote = onNotificationOpenedApp(getMessaging(), (message) => {
      listener(opened(message.data));
    });
    const offLocal = notifee.onForegroundEvent((event) => {
      const notification = pressed(event);
      if (notification) listener(notification);
    });
    openedListeners.add(listener);
    return () => {
      offRemote();
      offLocal();
      openedListeners.delete(listener);
    };
  },

  getInitialNotification: async () => {
    const local = await notifee.getInitialNotification();
    if (local) return opened(local.notification.data);
    const remote = await getInitialNotification(getMessaging());
    return remote ? opened(remote.data) : null;
  },

  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toMessage(message)));
    notifee.onBackgroundEvent(async (event) => {
      const notification = pressed(event);
      if (notification) openedListeners.forEach((listener) => listener(notification));
    });
  },

  createChannel: async (channel) => {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: AndroidImportance.HIGH,
    });
  },

  displayNotification: async (notification) => {
    const shown: Notification = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.data,
      ios: { sound: notification.sound },
    };
    if (notification.android) {
      const { channelId, vibrationPattern, color, smallIcon, autoCancel } = notification.android;
      shown.android = {
        channelId,
        importance: AndroidImportance.HIGH,
        vibrationPattern,
        color,
        smallIcon,
        autoCancel,
        sound: notification.sound,
        // Without a press action a tap on the notification would not open the app.
        pressAction: { id: 'default' },
      };
    }
    await notifee.displayNotification(shown);
  },

  removeDeliveredNotification: (id) => notifee.cancelDisplayedNotification(id),
};
