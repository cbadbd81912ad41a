/**
 * The browser's start, in five steps:
 *
 * 0. Page drawn: index.html already holds both drawings, the sign-in screen and the gradient
 *    with a spinner, made at build time (scripts/prerender.mjs, `prerender.tsx`); a script in
 *    its head shows one of them from the stored sign-in before the first paint, and another
 *    notes presses made before any bundle has run.
 * 1. Shell drawn: this first bundle looks for a stored sign-in through the token store (with
 *    one, the home screen's first calls leave at once), runs the rest of its modules part by
 *    part, each part in a task of its own, and draws the same screen (`WebShell`) in slices
 *    while the page's drawing stays on screen and takes keys and presses (`draw`). In the task
 *    that puts the shell's screen on the page the drawing steps aside (`drawnStart`): what was
 *    typed, the caret and the presses go over in the sign-in draft.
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
import { storedAccessTokenNow } from '@/core/session/tokenStore.web';
import { prefetchHome } from '@/features/home/webStart';
import { leaveInitialLink } from '@/navigation/initialLink.web';
import { primeStartupDecision } from '@/navigation/startupDecision';
import { loadGallery } from '@/ui/gallery/maybeGallery';

import { loadSharedChunkWithLazyOnes } from './sharedChunk';

/* eslint-disable @typescript-eslint/no-require-imports -- each require below runs a part of
   the bundle's modules when its step comes, not when this module runs */

const draw = () => require('./draw') as typeof import('./draw');

// Expo's web runtime, which fetches the app's chunk for `import()`, without the rest of the
// `expo` package: its native-module layer waits for the chunk that needs it. A require also
// keeps the type checker out of Expo's own sources.
require('expo/src/Expo.fx');
loadSharedChunkWithLazyOnes();

type FullApp = typeof import('../fullApp');

// The app's chunk when it was asked for before the shell, for the shell's first fetch to take.
let earlyApp: Promise<FullApp> | null = null;

/** The rest of the app, fetched (once more, after a failure) and run in steps. */
function loadApp() {
  const app = earlyApp ?? import('../fullApp');
  earlyApp = null;
  return app.then((module) => module.startApp());
}

/**
 * With a stored sign-in the shell has nothing to show before the app: its chunk is asked for
 * as soon as the page has loaded, whichever of this bundle's steps are still to run. Asked for
 * sooner, it would hold the page's load event back until it arrived.
 */
function fetchAppOnceLoaded() {
  const fetchApp = () => {
    earlyApp = import('../fullApp');
    // The shell's own fetch takes this one and sees its failure.
    earlyApp.catch(() => undefined);
  };
  if (document.readyState === 'complete') fetchApp();
  else window.addEventListener('load', fetchApp, { once: true });
}

// All at once, the modules behind the shell's screen would hold the page, and the keys and
// presses on its drawing, for a quarter of a second on a slow phone. So they run part by part,
// each part in a task of its own, from the renderer up to the shell. Only modules this bundle
// holds anyway are named: a package's whole index would bring in what the app never imports.
const STEPS: (() => unknown)[] = [
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('@/ui/theme'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@/ui/components/Input'),
  () => require('@/ui/components/PrimaryButton'),
  () => require('@/ui/components/Text'),
  () => require('@/ui/layout/GradientView'),
  () => require('@/ui/layout/FormScroll'),
  () => require('@/features/signin/webStart'),
  () => require('./WebShell'),
  draw,
];

/**
 * Runs `steps` in order, each in a task of its own, then `last` in one more; a step that
 * throws stops the rest, as an error of the page.
 */
function inTasks(steps: (() => unknown)[], last: () => void): void {
  // A message to itself starts a new task at once, where a chain of timers is held back by
  // 4 ms after the fifth.
  const channel = new MessageChannel();
  const queue = [...steps, last];
  channel.port1.onmessage = () => {
    queue.shift()?.();
    if (queue.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

/**
 * The first bundle holds start-up routing and the sign-in screen; the rest of the app is
 * fetched in chunks. With a stored sign-in, the home screen's first calls leave at once,
 * side by side with the first bundle's own steps and then that chunk.
 */
export function start() {
  // Only a web build made for the kit gallery ever gets a component here.
  const Gallery = loadGallery();
  if (Gallery) {
    inTasks(STEPS, () => draw().drawGallery(Gallery));
    return;
  }
  const token = storedAccessTokenNow();
  const signedIn = token != null && token !== '';
  primeStartupDecision(signedIn);
  leaveInitialLink();
  if (signedIn) {
    prefetchHome(token);
    fetchAppOnceLoaded();
  }
  inTasks(STEPS, () => draw().drawShell(signedIn, loadApp));
}
