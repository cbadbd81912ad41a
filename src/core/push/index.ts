/*
 * Gathers the push exports and creates one `pushService` instance for its importers to share.
 */
import { PushService } from './PushService';

export { SHOW_NOTIFY_KEY } from './keys';
export { backgroundMessageHandler, PushService, registerBackgroundHandler } from './PushService';
export type { OpenedNotification, PushClient, PushData, PushMessage } from './types';

export const pushService = new PushService();
