import type { InitialState } from '@react-navigation/native';

import { APP_LOADING, AUTH_NAVIGATOR } from '@/core/routing';

import { branchParamsForLink } from './linking';
import { primeStartupDecision, takeStartupDecision } from './startupDecision';

/**
 * Every tree starts with start-up routing, also when the page was opened at the address of
 * another page: routing decides the branch, which then opens there. When the web start found
 * no stored sign-in, the first tree opens on the sign-in branch at once, where routing would
 * send it: drawn in the app's first render, in slices, rather than all in one task when
 * routing changes the branch during that render's commit.
 */
export function startState(link: string | undefined): InitialState {
  const signedIn = takeStartupDecision();
  if (signedIn === false) {
    return {
      routes: [{ name: AUTH_NAVIGATOR, params: branchParamsForLink(link, AUTH_NAVIGATOR) }],
    };
  }
  // Start-up routing takes the answer itself.
  if (signedIn) primeStartupDecision(signedIn);
  return { routes: [{ name: APP_LOADING, params: link === undefined ? undefined : { link } }] };
}
