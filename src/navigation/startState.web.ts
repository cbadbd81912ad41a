import type { InitialState } from '@react-navigation/native';

import { handOff } from '@/core/handOff';
import { APP_LOADING, AUTH_NAVIGATOR } from '@/core/routing';

import { branchParamsForLink } from './linking';
import { primeStartupDecision, takeStartupDecision } from './startupDecision';

let first: InitialState | undefined;

/**
 * Whether the draft of the sign-in screen that the web start drew is still waiting for the
 * app's sign-in screen to take it over, which it does once it is on screen.
 */
function draftWaiting(): boolean {
  return handOff.peek('signInDraft') !== undefined;
}

/**
 * Every tree starts with start-up routing, also when the page was opened at the address of
 * another page: routing decides the branch, which then opens there. When the web start found
 * no stored sign-in, the first tree opens on the sign-in branch at once, where routing would
 * send it: drawn in the app's first render, in slices, rather than all in one task when
 * routing changes the branch during that render's commit. React throws that render away and
 * starts it again when a key is pressed on the start's own screen meanwhile; until the app's
 * sign-in screen is on screen, the render started again opens where the first did, though
 * what the start left has been taken by then.
 */
export function startState(link: string | undefined): InitialState {
  if (first && draftWaiting()) return first;
  first = undefined;
  const signedIn = takeStartupDecision();
  if (signedIn === false) {
    first = {
      routes: [{ name: AUTH_NAVIGATOR, params: branchParamsForLink(link, AUTH_NAVIGATOR) }],
    };
    return first;
  }
  // Start-up routing takes the answer itself.
  if (signedIn) primeStartupDecision(signedIn);
  return { routes: [{ name: APP_LOADING, params: link === undefined ? undefined : { link } }] };
}
