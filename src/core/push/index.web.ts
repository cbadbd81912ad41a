import type { OpenedNotification, PushData, PushMessage } from './types';

export { SHOW_NOTIFY_KEY } from './keys';
export type { OpenedNotification, PushClient, PushData, PushMessage } from './types';

const nothing = () => undefined;

/**
 * The browser build has no push messaging: no permission, no token, and
 * nothing to subscribe to. The same operations exist so that callers need no
 * platform checks.
 */
export class PushService {
  checkPermission = (): Promise<void> => Promise.resolve();

  getToken = (): Promise<string> => Promise.resolve('');

  requestPermission = (): Promise<void> => Promise.resolve();

  static onNotification(): () => void {
    return nothing;
  }

  static onNotificationOpened(_handler: (opened: OpenedNotification) => void): () => void {
    return nothing;
  }

  static notificationOpened(): Promise<OpenedNotification | false> {
    return Promise.resolve(false);
  }

  static onMessage(): () => void {
    return nothing;
  }

  static callLocalNotification(_data: PushData | undefined, _title: string, _body: string) {
    return Promise.resolve();
  }
}

export function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

export function registerBackgroundHandler(): void {}

export const pushService = new PushService();
