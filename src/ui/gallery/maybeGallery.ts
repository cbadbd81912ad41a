import type { ComponentType } from 'react';
import { Platform } from 'react-native';

const GALLERY_PATH = '/__gallery';

function onGalleryPath(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return false;
  return window.location.pathname.replace(/\/+$/, '') === GALLERY_PATH;
}

/**
 * The kit gallery exists only in a web build made with EXPO_PUBLIC_GALLERY=1, and
 * only at /__gallery.
 */
export function shouldShowGallery(): boolean {
  return process.env.EXPO_PUBLIC_GALLERY === '1' && onGalleryPath();
}

/** The gallery screen when it should be shown, otherwise null. */
export function loadGallery(): ComponentType | null {
  // Expo inlines the variable in release bundles, so without it this branch folds
  // away and the gallery module is not bundled at all; hence a require, not an import.
  if (process.env.EXPO_PUBLIC_GALLERY === '1') {
    if (onGalleryPath()) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { GalleryScreen } = require('./GalleryScreen') as typeof import('./GalleryScreen');
      return GalleryScreen;
    }
  }
  return null;
}
