import type { InitialState } from '@react-navigation/native';

import { APP_LOADING, AUTH_NAVIGATOR } from '@/core/routing';

import { branchParamsForLink } from './linking';
import { primeStartupDecision, takeStartupDecision } from './startupDecision';

// The first tree's state until that tree is on screen: React may throw a render away (for a
// key pressed on the page meanwhile) and start it again, and what the start left has been
// taken by then.
let pending: InitialState | undefined;

/**
 * Every tree starts with start-up routing, also when the page was opened at the address of
 * another page: routing decides the branch, which then opens there. When the web start found
 * no stored sign-in, the first tree opens on the sign-in branch at once, where routing would
 * send it: drawn in the app's first render, in slices, rather than all in one task when
 * routing changes the branch during that render's commit.
 */
export function startState(link: string | undefined): InitialState {
  if (pending) return pending;
  const signedIn = takeStartupDecision();
  if (signedIn === false) {
    pending = {
      routes: [{ name: AUTH_NAVIGATOR, params: branchParamsForLink(link, AUTH_NAVIGATOR) }],
    };
    return pending;
  }
  // Start-up routing takes the answer itself.
  if (signedIn) primeStartupDecision(signedIn);
  pending = { routes: [{ name: APP_LOADING, params: link === undefined ? undefined : { link } }] };
  return pending;
}

/** The tree that `startState` began is on screen: a tree built again later starts afresh. */
export function startStateShown(): void {
  pending = undefined;
}
