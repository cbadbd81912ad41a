import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { ACCESS_TOKEN } from '@/core/tokenKeys';
import { prefetchHome } from '@/features/home/prefetchHome';
import { primeStartupDecision } from '@/navigation/startupDecision';
import { loadGallery } from '@/ui/gallery/maybeGallery';

import { WebShell } from './WebShell';

function storedAccessToken(): string | null {
  try {
    return sessionStorage.getItem(ACCESS_TOKEN);
  } catch {
    // Storage the browser refuses counts as no sign-in, so one branch always opens.
    return null;
  }
}

const loadApp = () => import('./fullApp').then((module) => module.startApp());

/**
 * The first bundle holds start-up routing and the sign-in screen; the rest of the app is
 * fetched as one chunk. With a stored sign-in, the home screen's first calls leave at once,
 * side by side with that chunk.
 */
export function start() {
  // Only a web build made for the kit gallery ever gets a component here.
  const Gallery = loadGallery();
  if (Gallery) {
    registerRootComponent(Gallery);
    return;
  }
  const token = storedAccessToken();
  const signedIn = token != null && token !== '';
  primeStartupDecision(signedIn);
  if (signedIn) prefetchHome(token);
  registerRootComponent(() => createElement(WebShell, { signedIn, loadApp }));
}
