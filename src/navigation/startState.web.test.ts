/*
 * Checks where the first navigation tree opens on the web: a signed-out start goes straight to the
 * sign-in branch, a signed-in one through start-up routing. The start-up decision and the sign-in
 * draft outlive a single call, so they are taken back after each test.
 */
import { handOff } from '@/core/handOff';
import { APP_LOADING, AUTH_NAVIGATOR } from '@/core/routing';
import { handOverDraft, SignInDraft } from '@/features/signin/webStart';

import { linkRules } from './linking';
import { startState } from './startState.web';
import { primeStartupDecision, takeStartupDecision } from './startupDecision';

afterEach(() => {
  takeStartupDecision();
  handOff.take('signInDraft');
});

/** The branch that start-up routing opens for a signed-out start at `link`. */
function routedBranch(link: string | undefined) {
  // The expected params come from linkRules itself: "/tariff/7" gives the sign-in screen with that
  // address as `next`, while no link gives "enter" and so no params.
  const decision = linkRules(() => false).decide(
    { key: 'loading', name: APP_LOADING, params: link === undefined ? undefined : { link } },
    { name: AUTH_NAVIGATOR },
  );
  return {
    name: AUTH_NAVIGATOR,
    params: typeof decision === 'object' ? decision.params : undefined,
  };
}

test.each([undefined, '/signin', '/password', '/signin?next=%2Fhistory', '/tariff/7', '/profile'])(
  'a signed-out start at %s opens on the page start-up routing would open',
  (link) => {
    primeStartupDecision(false);

    expect(startState(link)).toEqual({ routes: [routedBranch(link)] });
  },
);

test('a signed-in start is routed as ever, and its answer is still there for the routing', () => {
  primeStartupDecision(true);

  expect(startState('/profile')).toEqual({
    routes: [{ name: APP_LOADING, params: { link: '/profile' } }],
  });
  // startState may look at the answer but must not use it up, since start-up routing takes it
  // later.
  expect(takeStartupDecision()).toBe(true);
});

test('a render started again before the sign-in screen took the draft over opens where the first did; a tree built after that starts with start-up routing', () => {
  primeStartupDecision(false);
  const draft = new SignInDraft();
  handOverDraft(draft);
  const first = startState('/password');

  // toBe asks for the very same object, although this call passes no link.
  expect(startState(undefined)).toBe(first);
  draft.takeOver();
  expect(startState('/history')).toEqual({
    routes: [{ name: APP_LOADING, params: { link: '/history' } }],
  });
});
