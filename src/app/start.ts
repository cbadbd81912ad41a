import { registerRootComponent } from 'expo';

import { wrapper } from '@/core/connectivity';
import { OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { registerBackgroundHandler } from '@/core/push';
import { installPinger } from '@/features/home/api';
import { loadGallery } from '@/ui/gallery/maybeGallery';

import { AppRoot } from './AppRoot';

/** Registers what the platform runs: the root behind the offline screen, or the kit gallery. */
export function start() {
  // Only a web build made for the kit gallery ever gets a component here.
  const Gallery = loadGallery();

  if (Gallery) {
    registerRootComponent(Gallery);
    return;
  }
  // The push library looks for its background handler before the app renders,
  // also when it starts the app headless for a message.
  registerBackgroundHandler();
  installPinger();
  registerRootComponent(wrapper(OfflineScreen, AppRoot));
}
