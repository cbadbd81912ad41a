/*
 * Runs both gallery functions over combinations of platform, path and build flag, and expects them
 * to agree in each case. The platform, location and flag are global, so each case sets them and
 * afterEach puts them back.
 */
import { Platform } from 'react-native';

import { loadGallery, shouldShowGallery } from './maybeGallery';

const originalOS = Platform.OS;
const originalLocation = Object.getOwnPropertyDescriptor(window, 'location');

function at(os: typeof Platform.OS, pathname: string, flag: string | undefined) {
  Platform.OS = os;
  Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // flag has to be deleted.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_GALLERY;
  else process.env.EXPO_PUBLIC_GALLERY = flag;
}

afterEach(() => {
  Platform.OS = originalOS;
  // With no own descriptor to restore, removing the override is what uncovers the earlier state.
  if (originalLocation) Object.defineProperty(window, 'location', originalLocation);
  else delete (window as { location?: unknown }).location;
  delete process.env.EXPO_PUBLIC_GALLERY;
});

test.each([
  ['web', '/__gallery', '1', true],
  ['web', '/__gallery/', '1', true],
  ['web', '/__gallery', undefined, false],
  ['web', '/__gallery', '0', false],
  ['web', '/', '1', false],
  ['web', '/__gallery/extra', '1', false],
  ['android', '/__gallery', '1', false],
  ['ios', '/__gallery', '1', false],
] as const)('on %s at %s with the flag %p the gallery shows: %s', (os, path, flag, shown) => {
  at(os, path, flag);
  expect(shouldShowGallery()).toBe(shown);
  expect(loadGallery() !== null).toBe(shown);
});
