/*
 * Checks the address table in both directions, from a link to a navigation state and from a shown
 * state back to its address. It then checks what is built on that table: the params that open a
 * branch on a linked page, and the switch's choice between branches. States are plain objects,
 * written by hand or returned by stateFromLink, so no navigator is mounted.
 */
import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';

import type { SwitchBranch } from './createSwitchNavigator';
import { branchParamsForLink, linkRules, pathFromState, stateFromLink } from './linking';

type State = PartialState<NavigationState>;

/**
 * A partial state may lack an index; the first route then counts, which is enough for a linked
 * root state holding one branch.
 */
function branchOf(state: State | undefined) {
  return state?.routes[state.index ?? 0]?.name;
}

/** The state a navigator tree holds while a page is shown: `names` from the root down. */
function shownState(names: string[], params?: object): State {
  // Each call wraps the rest of the names in a nested state, and only the innermost route gets the
  // params. The list must not be empty, or the route would have no name.
  const [name, ...rest] = names as [string, ...string[]];
  return {
    routes: [rest.length > 0 ? { name, state: shownState(rest, params) } : { name, params }],
  } as State;
}

describe('each page has its address', () => {
  // Each row is read both ways, so its params must be exactly what the link parses to: "31" and
  // "7" become numbers, "t-7" stays text, and `next` arrives decoded.
  test.each([
    ['/', [APP_NAVIGATOR, 'Tabs', 'Balance'], undefined],
    ['/tariffs', [APP_NAVIGATOR, 'Tabs', 'Tariffs'], undefined],
    ['/news', [APP_NAVIGATOR, 'Tabs', 'Promotions'], undefined],
    ['/support', [APP_NAVIGATOR, 'Tabs', 'SUPPORT_SCREEN'], undefined],
    ['/payment', [APP_NAVIGATOR, 'Payment'], undefined],
    ['/payment/status/31', [APP_NAVIGATOR, 'PaymentStatus'], { id: 31 }],
    ['/history', [APP_NAVIGATOR, 'History'], undefined],
    ['/credit', [APP_NAVIGATOR, 'Credit'], undefined],
    ['/support/request', [APP_NAVIGATOR, 'Wait'], undefined],
    ['/tariff/7', [APP_NAVIGATOR, 'Tariff'], { id: 7 }],
    ['/tariff/t-7', [APP_NAVIGATOR, 'Tariff'], { id: 't-7' }],
    ['/profile', [APP_NAVIGATOR, 'Profile'], undefined],
    ['/signin', [AUTH_NAVIGATOR, 'SignIn'], undefined],
    ['/signin?next=%2Ftariff%2F7', [AUTH_NAVIGATOR, 'SignIn'], { next: '/tariff/7' }],
    ['/password', [AUTH_NAVIGATOR, 'SendPassword'], undefined],
  ])('%s is %j with %j', (path, names, params) => {
    const linked = stateFromLink(path);

    expect(branchOf(linked)).toBe(names[0]);
    const page = findFocusedRoute(linked!);
    expect(page?.name).toBe(names.at(-1));
    expect(page?.params).toEqual(params);
    expect(pathFromState(shownState(names, params))).toBe(path);
  });

  test('a page opened at its address has the tabs beneath it, so back leads home', () => {
    const app = stateFromLink('/tariff/7')?.routes[0]?.state;

    expect(app?.routes.map((route) => route.name)).toEqual(['Tabs', 'Tariff']);
    expect(app?.index).toBe(1);
  });

  // "balance" is an alias, understood in a link but not written back: the table above expects "/"
  // for this tab.
  test.each(['/balance', '/'])('%s opens the balance tab', (path) => {
    expect(findFocusedRoute(stateFromLink(path)!)?.name).toBe('Balance');
  });

  // Nothing matches these: the payment web page has no entry in the address table, and "/tariff"
  // lacks the identifier its pattern requires.
  test.each(['/nowhere', '/PaymentWebView?url=https%3A%2F%2Fpay.example', '/tariff'])(
    '%s names no page',
    (path) => {
      expect(stateFromLink(path)).toBeUndefined();
    },
  );
});

describe('what the address leaves out', () => {
  test('params other than the page’s own are neither shown nor taken from a link', () => {
    const typed = '/support/request?description=%D0%92%D0%B2%D0%B5%D0%B4%D0%B8%D1%82%D0%B5';
    const linked = stateFromLink(typed)!;

    expect(findFocusedRoute(linked)?.params).toBeUndefined();
    // React Navigation keeps the typed address on the route as `path` and would show it again,
    // description included, so stateFromLink drops it.
    expect(findFocusedRoute(linked)).not.toHaveProperty('path');
    expect(pathFromState(shownState([APP_NAVIGATOR, 'Wait'], { description: 'Опишите' }))).toBe(
      '/support/request',
    );
  });

  test('the payment page shows the top-up address, so a reload lands on top-up', () => {
    // The route is renamed to the top-up page before its params are picked, and that page lists
    // none, so neither `url` nor `id` reaches the address.
    const payingState = shownState([APP_NAVIGATOR, 'PaymentWebView'], {
      url: 'https://pay.example/form?order=1',
      id: 31,
    });

    expect(pathFromState(payingState)).toBe('/payment');
  });

  test('start-up routing keeps the address it was opened at', () => {
    expect(pathFromState(shownState([APP_LOADING], { link: '/tariff/7' }))).toBe('/tariff/7');
    expect(pathFromState(shownState([APP_LOADING]))).toBe('/');
  });
});

describe('opening a branch on a page', () => {
  test.each([
    ['an app page, signed in', '/support', APP_NAVIGATOR, 'SUPPORT_SCREEN', undefined],
    ['an app page, signed out', '/tariff/7', AUTH_NAVIGATOR, 'SignIn', { next: '/tariff/7' }],
    ['a sign-in page, signed out', '/password', AUTH_NAVIGATOR, 'SendPassword', undefined],
    [
      'sign-in with a next page, signed in',
      '/signin?next=%2Fhistory',
      APP_NAVIGATOR,
      'History',
      undefined,
    ],
  ] as const)('%s', (_case, link, branch, page, params) => {
    const opened = branchParamsForLink(link, branch) as { state: State };

    expect(findFocusedRoute(opened.state)).toEqual(
      params
        ? expect.objectContaining({ name: page, params })
        : expect.objectContaining({ name: page }),
    );
  });

  // Each row ends without params by its own way. In the last, `next` decodes to
  // "/signin?next=%2Fhistory"; a `next` is followed only once, so the history page inside it is
  // not reached.
  test.each([
    ['no address', undefined, APP_NAVIGATOR],
    ['an address of no page', '/nowhere', APP_NAVIGATOR],
    ['a sign-in page, signed in', '/password', APP_NAVIGATOR],
    [
      'sign-in leading back to sign-in',
      '/signin?next=%2Fsignin%3Fnext%3D%252Fhistory',
      APP_NAVIGATOR,
    ],
  ] as const)('%s opens the branch on its first page', (_case, link, branch) => {
    expect(branchParamsForLink(link, branch)).toBeUndefined();
  });
});

describe('which branch the switch shows', () => {
  // This branch and the next hold a page in the two places the rules look: the link given to
  // start-up routing, and the `next` of the sign-in screen. The app branch below holds none.
  const loading = { key: 'l', name: APP_LOADING, params: { link: '/support' } } as SwitchBranch;
  const signInWithNext = {
    key: 'a',
    name: AUTH_NAVIGATOR,
    state: { routes: [{ key: 's', name: 'SignIn', params: { next: '/history' } }] },
  } as unknown as SwitchBranch;
  const app = { key: 'b', name: APP_NAVIGATOR } as SwitchBranch;

  // Columns: signed in, branch shown, branch requested, decision. An empty `state` or `params` is
  // enough to count as the request's own page, so "/support", held by start-up routing, is ignored
  // in the fifth row.
  test.each([
    ['routing may always run again', false, app, { name: APP_LOADING }, 'enter'],
    [
      'the app branch, signed out',
      false,
      signInWithNext,
      { name: APP_NAVIGATOR, state: {} },
      'stay',
    ],
    ['the sign-in branch, signed in', true, app, { name: AUTH_NAVIGATOR, state: {} }, 'stay'],
    ['a restored app page, signed in', true, app, { name: APP_NAVIGATOR, state: {} }, 'enter'],
    [
      'the app branch with its own page',
      true,
      loading,
      { name: APP_NAVIGATOR, params: {} },
      'enter',
    ],
    ['the app branch when nothing is held', true, app, { name: APP_NAVIGATOR }, 'enter'],
  ])('%s', (_case, signedIn, shown, next, decision) => {
    expect(linkRules(() => signedIn).decide(shown, next)).toBe(decision);
  });

  test.each([
    ['the address routing was started at', loading, 'SUPPORT_SCREEN'],
    ['the page held by sign-in', signInWithNext, 'History'],
  ])('the app branch opens on %s', (_case, shown, page) => {
    // The request has neither params nor state, so the decision is an object with the held page's
    // params instead of "enter".
    const decision = linkRules(() => true).decide(shown, { name: APP_NAVIGATOR });

    expect(findFocusedRoute((decision as { params: { state: State } }).params.state)?.name).toBe(
      page,
    );
  });
});
