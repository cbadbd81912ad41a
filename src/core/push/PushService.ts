import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { PRIMARY_DARK_COLOR } from '@/ui/theme';

import { SHOW_NOTIFY_KEY } from './keys';
import { nativePushClient } from './nativePushClient';
import { APNS_TOKEN, FCM_TOKEN, readPushToken, writePushToken } from './pushTokenStore';
import type { OpenedNotification, PushClient, PushData, PushMessage } from './types';

const NOTIFICATION_ID = '1';
const CHANNEL_ID = 'velnor';

const ignore = () => undefined;

function titleOf(message: PushMessage): string {
  const text = message.data?.message;
  return typeof text === 'string' ? text : '';
}

export class PushService {
  /** The push libraries behind one small interface; tests put a fake here. */
  static client: PushClient = nativePushClient;

  /** Starts fetching the token or asking for permission, and waits for neither. */
  checkPermission = (): Promise<void> =>
    PushService.client.hasPermission().then((enabled) => {
      if (enabled) {
        this.getToken().catch(ignore);
      } else {
        this.requestPermission().catch(ignore);
      }
    }, ignore);

  /** The registration token, fetched once per installation and then read from storage. */
  getToken = async (): Promise<string> => {
    const stored = await readPushToken(FCM_TOKEN);
    if (stored) return stored;

    const client = PushService.client;
    const token = await client.getToken();
    if (Platform.OS === 'ios') {
      const apnsToken = await client.getAPNSToken();
      if (apnsToken) await writePushToken(APNS_TOKEN, apnsToken);
    }
    if (token) await writePushToken(FCM_TOKEN, token);
    return token;
  };

  /** A refusal is not an error: the app goes on without a token and asks again next time. */
  requestPermission = (): Promise<void> =>
    PushService.client.requestPermission().then((granted) => {
      if (granted) this.getToken().catch(ignore);
    }, ignore);

  /** Shows every foreground notification message as the app's own notification. */
  static onNotification(): () => void {
    return PushService.client.onMessage((message) => {
      if (!message.notification) return;
      const { title = '', body = '' } = message.notification;
      const { notificationId } = message;
      PushService.callLocalNotification(message.data, title, body)
        .then(() => {
          if (notificationId) return PushService.client.removeDeliveredNotification(notificationId);
        })
        .catch(ignore);
    });
  }

  static onNotificationOpened(handler: (opened: OpenedNotification) => void): () => void {
    return PushService.client.onNotificationOpened(handler);
  }

  /** The notification that opened the app, or false when it was opened otherwise. */
  static notificationOpened(): Promise<OpenedNotification | false> {
    return PushService.client.getInitialNotification().then((opened) => opened ?? false);
  }

  /** Shows every foreground data message, titled with its `message`. */
  static onMessage(): () => void {
    return PushService.client.onMessage((message) => {
      if (message.notification) return;
      PushService.callLocalNotification(message.data, titleOf(message), '').catch(ignore);
    });
  }

  static async callLocalNotification(
    data: PushData | undefined,
    title: string,
    body: string,
  ): Promise<void> {
    const client = PushService.client;
    const android = Platform.OS === 'android';
    if (android) {
      await client.createChannel({ id: CHANNEL_ID, name: CHANNEL_ID, importance: 'high' });
    }
    await client.displayNotification({
      id: NOTIFICATION_ID,
      title,
      body,
      data: data ?? {},
      sound: 'default',
      ...(android && {
        android: {
          channelId: CHANNEL_ID,
          priority: 'high',
          // A pattern alternates pauses and vibrations, so one 1000 ms buzz
          // needs a (shortest possible) pause before it.
          vibrationPattern: [1, 1000],
          color: PRIMARY_DARK_COLOR,
          smallIcon: 'ic_stat_name',
          autoCancel: true,
        },
      }),
    });
  }
}

/**
 * Data messages that arrive in the background, shown unless the subscriber
 * turned notifications off. Notification messages are shown by the system.
 * The task ends only once the notification is up: a task reported finished
 * may be stopped before a pending read completes.
 */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  if (message.notification) return Promise.resolve();
  return AsyncStorage.getItem(SHOW_NOTIFY_KEY)
    .then((flag) => {
      if (flag === null || flag === 'true') {
        return PushService.callLocalNotification(message.data, titleOf(message), '');
      }
    })
    .catch(ignore);
}

export function registerBackgroundHandler(): void {
  PushService.client.setBackgroundMessageHandler(backgroundMessageHandler);
}
