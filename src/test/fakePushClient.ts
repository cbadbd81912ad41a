/*
 * Builds an in-memory push client whose recorded state lives on the returned object. The app's
 * calls bump counters or append to lists there, and a test may change fields such as `token`
 * between calls, since the methods read them when called. Listeners sit apart in two sets, reached
 * through `deliver` and `tap`.
 */
import type {
  AndroidChannel,
  LocalNotification,
  OpenedNotification,
  PushClient,
  PushMessage,
} from '@/core/push/types';

/**
 * A push client for tests: it records what the app asks of it and lets a test
 * deliver messages and taps. Notifications with the same id replace each
 * other, as on a phone.
 */
export type FakePushClient = PushClient & {
  permission: boolean;
  /**
   * What `requestPermission` turns `permission` into; false plays a refusal.
   */
  grantOnRequest: boolean;
  token: string;
  apnsToken: string | null;
  initialNotification: OpenedNotification | null;
  calls: Record<'getToken' | 'getAPNSToken' | 'requestPermission', number>;
  channels: AndroidChannel[];
  /** Every notification shown, in order. */
  shown: LocalNotification[];
  /** What is on display now, by id. */
  displayed: Map<string, LocalNotification>;
  /**
   * Ids asked to be removed, kept even if nothing was displayed under them.
   */
  removed: string[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  deliver(message: PushMessage): void;
  tap(opened: OpenedNotification): void;
  messageListeners(): number;
  openedListeners(): number;
};

/**
 * Overrides are spread in last and win over the defaults; an overridden method does its own
 * recording or none.
 */
export function createFakePushClient(overrides: Partial<FakePushClient> = {}): FakePushClient {
  // A set keeps a function once, so registering the same listener twice counts as one.
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(opened: OpenedNotification) => void>();

  const client: FakePushClient = {
    permission: true,
    grantOnRequest: true,
    token: 'fcm-token',
    apnsToken: 'apns-token',
    initialNotification: null,
    calls: { getToken: 0, getAPNSToken: 0, requestPermission: 0 },
    channels: [],
    shown: [],
    displayed: new Map(),
    removed: [],
    backgroundHandler: undefined,

    hasPermission: async () => client.permission,
    requestPermission: async () => {
      client.calls.requestPermission += 1;
      client.permission = client.grantOnRequest;
      return client.permission;
    },
    getToken: async () => {
      client.calls.getToken += 1;
      return client.token;
    },
    getAPNSToken: async () => {
      client.calls.getAPNSToken += 1;
      return client.apnsToken;
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onNotificationOpened: (listener) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    getInitialNotification: async () => {
      // Handed out once: cleared on reading, so a second call gets null.
      const initial = client.initialNotification;
      client.initialNotification = null;
      return initial;
    },
    setBackgroundMessageHandler: (handler) => {
      client.backgroundHandler = handler;
    },
    createChannel: async (channel) => {
      client.channels.push(channel);
    },
    displayNotification: async (notification) => {
      client.shown.push(notification);
      // For a repeated id the map keeps the latest, while `shown` keeps both.
      client.displayed.set(notification.id, notification);
    },
    removeDeliveredNotification: async (id) => {
      client.removed.push(id);
      client.displayed.delete(id);
    },

    // Reaches only the current `onMessage` listeners; `backgroundHandler` is not called from here.
    deliver: (message) => messageListeners.forEach((listener) => listener(message)),
    tap: (opened) => openedListeners.forEach((listener) => listener(opened)),
    messageListeners: () => messageListeners.size,
    openedListeners: () => openedListeners.size,
    ...overrides,
  };
  return client;
}
