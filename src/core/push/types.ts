export type PushData = { [key: string]: string | number | object };

/** A message from the push service as the app reads it. */
export type PushMessage = {
  data?: PushData;
  /** Present on notification messages, absent on data messages. */
  notification?: { title?: string; body?: string };
  /** Identifies the notification the system may have shown for this message. */
  notificationId?: string;
};

/** The notification a user tapped, whether the system's or the app's own. */
export type OpenedNotification = {
  notification: { data?: PushData };
};

export type AndroidChannel = {
  id: string;
  name: string;
  importance: 'high';
};

export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  data: PushData;
  sound: 'default';
  android?: {
    channelId: string;
    priority: 'high';
    vibrationPattern: number[];
    color: string;
    smallIcon: string;
    autoCancel: boolean;
  };
};

/** The few operations of the platform's push libraries that the app uses. */
export interface PushClient {
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  getAPNSToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (opened: OpenedNotification) => void): () => void;
  getInitialNotification(): Promise<OpenedNotification | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  createChannel(channel: AndroidChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  removeDeliveredNotification(id: string): Promise<void>;
}
