/** "true" or "false", written by the profile screen; absent counts as "true". */
export const SHOW_NOTIFY_KEY = 'showNotifyFromSendBird';
