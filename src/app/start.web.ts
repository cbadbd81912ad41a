import { type ComponentType, createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { storedAccessTokenNow } from '@/core/session/tokenStore.web';
import { prefetchHome } from '@/features/home/prefetchHome';
import { primeStartupDecision } from '@/navigation/startupDecision';
import { loadGallery } from '@/ui/gallery/maybeGallery';

import { WebShell } from './WebShell';

// Expo's web runtime, which fetches the app's chunk for `import()`, without the rest of the
// `expo` package: its native-module layer waits for the chunk that needs it. A require, as
// the type checker would otherwise check Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/**
 * Draws `Root` into the page's root element in the task that ran the bundle, so that the
 * first frame after it already holds the screen.
 */
function mount(Root: ComponentType) {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root"');
  const root = createRoot(element);
  flushSync(() => root.render(createElement(Root)));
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
    mount(Gallery);
    return;
  }
  const token = storedAccessTokenNow();
  const signedIn = token != null && token !== '';
  primeStartupDecision(signedIn);
  if (signedIn) prefetchHome(token);
  mount(() => createElement(WebShell, { signedIn, loadApp }));
}
