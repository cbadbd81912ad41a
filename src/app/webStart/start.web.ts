/**
 * The browser's start, in five steps:
 *
 * 0. Page drawn: index.html already holds both drawings, the sign-in screen and the gradient
 *    with a spinner, made at build time (scripts/prerender.mjs, `prerender.tsx`); a script in
 *    its head shows one of them from the stored sign-in before the first paint, and another
 *    notes presses made before any bundle has run.
 * 1. Shell drawn: this first bundle looks for a stored sign-in through the token store,
 *    takes over what was typed and pressed on the page's drawing (`drawnSignIn`) and draws,
 *    in the task that runs it, the same screen in its place (`WebShell`). With a stored
 *    sign-in the home screen's first calls leave at once.
 * 2. Chunk requested: after the first frame (or once the page has loaded, for a stored
 *    sign-in) what the signed-in app needs first is fetched as one chunk with the chunk the
 *    lazy chunks share (`sharedChunk`), tried three times, and its modules run in steps
 *    (`fullApp.web.ts`). The screens opened later follow in chunks of their own once the
 *    home screen is drawn (navigation/laterScreen).
 * 3. App takes the draft: everything the shell knows goes to the app through one object,
 *    `handOff` (core/handOff): the routing answer, the page's address, the early answers and
 *    what was typed and pressed on the shell's sign-in screen. Each piece is taken once.
 * 4. Shell removed: the app's sign-in screen takes the draft over and the shell's screen
 *    steps aside; should no screen take it within 5 s, the shell steps aside anyway.
 */
import { type ComponentType, createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { storedAccessTokenNow } from '@/core/session/tokenStore.web';
import { prefetchHome } from '@/features/home/webStart';
import { SignInDraft } from '@/features/signin/webStart';
import { leaveInitialLink } from '@/navigation/initialLink.web';
import { primeStartupDecision } from '@/navigation/startupDecision';
import { loadGallery } from '@/ui/gallery/maybeGallery';

import { takeDrawnSignIn } from './drawnSignIn';
import { loadSharedChunkWithLazyOnes } from './sharedChunk';
import { WebShell } from './WebShell';

// Expo's web runtime, which fetches the app's chunk for `import()`, without the rest of the
// `expo` package: its native-module layer waits for the chunk that needs it. A require, as
// the type checker would otherwise check Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
loadSharedChunkWithLazyOnes();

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

const loadApp = () => import('../fullApp').then((module) => module.startApp());

/**
 * The first bundle holds start-up routing and the sign-in screen; the rest of the app is
 * fetched in chunks. With a stored sign-in, the home screen's first calls leave at once,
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
  leaveInitialLink();
  if (signedIn) prefetchHome(token);
  const draft = new SignInDraft();
  if (!signedIn) takeDrawnSignIn(draft);
  // The first render replaces the page's own drawing in the same task: no frame shows neither.
  mount(() => createElement(WebShell, { signedIn, loadApp, draft }));
}
