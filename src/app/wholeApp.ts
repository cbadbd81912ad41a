// The launch screen stays up from here until start-up routing has chosen a branch, and crash
// reports start before anything else of the app runs.
import '@/navigation/splash';
import '@/core/sentry';

import type { ComponentType } from 'react';

import { installPinger } from '@/core/account';
import { wrapper } from '@/core/connectivity';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { registerBackgroundHandler } from '@/core/push';

import { AppRoot } from './AppRoot';

/** The whole app behind the offline screen. */
export function startApp(): ComponentType {
  // The push library looks for its background handler before the app renders,
  // also when it starts the app headless for a message.
  registerBackgroundHandler();
  installPinger();
  return wrapper(OfflineScreen, AppRoot);
}
