import { pushEnabled } from '@/core/settings';

import type { PushClient } from './types';

const nothing = () => undefined;

/**
 * Push in a build without a Firebase project: no permission, no token and no
 * messages, as in the browser. The app runs as usual, only without push.
 */
export const pushOffClient: PushClient = {
  hasPermission: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve(false),
  getToken: () => Promise.resolve(''),
  getAPNSToken: () => Promise.resolve(null),
  onMessage: () => nothing,
  onNotificationOpened: () => nothing,
  getInitialNotification: () => Promise.resolve(null),
  setBackgroundMessageHandler: nothing,
  createChannel: () => Promise.resolve(),
  displayNotification: () => Promise.resolve(),
  removeDeliveredNotification: () => Promise.resolve(),
};

function loadFirebaseClient(): PushClient {
  // Loaded only when the build has a Firebase project: without one the
  // messaging library's first call throws, and on iOS its native module
  // fails as soon as it is touched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('./firebasePushClient') as typeof import('./firebasePushClient');
  return loaded.firebasePushClient;
}

export const nativePushClient: PushClient = pushEnabled ? loadFirebaseClient() : pushOffClient;
