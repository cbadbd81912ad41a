import { AppRegistry } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';
import { AlertHost, enqueueAlert } from './alertModal.web';

export type { AlertButton, AlertOptions } from './alert';

const ALERT_APP_KEY = 'velnor-alerts';
let hostMounted = false;

// Alerts draw into a React root of their own, so that any code can raise one
// without a screen mounting anything, and one stays up while the app's root
// is swapped for the offline screen.
function mountHost() {
  if (hostMounted || typeof document === 'undefined') return;
  hostMounted = true;
  const element = document.createElement('div');
  element.setAttribute('data-alert-host', '');
  document.body.appendChild(element);
  AppRegistry.registerComponent(ALERT_APP_KEY, () => AlertHost);
  AppRegistry.runApplication(ALERT_APP_KEY, { rootTag: element });
}

/** The browser has no platform alert: this one is drawn by the app, with the same rules. */
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  });
  mountHost();
}
