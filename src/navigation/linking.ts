import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR, type ServiceId } from '@/core/routing';
import { BALANCE_SCREEN } from '@/features/home';
import { NEWS_SCREEN } from '@/features/news';
import {
  DEFERRAL_SCREEN,
  HISTORY_SCREEN,
  PAYMENT_SCREEN,
  PAYMENT_STATUS_SCREEN,
  PAYMENT_WEBVIEW_SCREEN,
} from '@/features/payments';
import { PROFILE_SCREEN, SUPPORT_REQUEST_SCREEN } from '@/features/profile';
import { SEND_PASSWORD_SCREEN, SIGN_IN_SCREEN } from '@/features/signin';
import { TARIFF_SCREEN, TARIFFS_SCREEN } from '@/features/tariffs';

import type {
  BranchDecision,
  BranchRequest,
  SwitchBranch,
  SwitchRules,
} from './createSwitchNavigator';
import type { RootParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

// Identifiers travel in the address as text; the service's are whole numbers,
// and a tariff is found by an identifier equal in type as well as value.
const serviceId = {
  parse: {
    id: (text: string): ServiceId => (/^(0|[1-9]\d{0,14})$/.test(text) ? Number(text) : text),
  },
};

/** The address of every page; the root branches and the tabs add nothing to it. */
const screens: PathConfigMap<RootParamList> = {
  [AUTH_NAVIGATOR]: {
    initialRouteName: SIGN_IN_SCREEN,
    screens: {
      [SIGN_IN_SCREEN]: 'signin',
      [SEND_PASSWORD_SCREEN]: 'password',
    },
  },
  [APP_NAVIGATOR]: {
    // A page opened from an address has the tabs beneath it, so back leads home.
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        screens: {
          [BALANCE_SCREEN]: { path: '', alias: ['balance'] },
          [TARIFFS_SCREEN]: 'tariffs',
          [NEWS_SCREEN]: 'news',
          SUPPORT_SCREEN: 'support',
        },
      },
      [PAYMENT_SCREEN]: 'payment',
      [PAYMENT_STATUS_SCREEN]: { path: 'payment/status/:id', ...serviceId },
      [HISTORY_SCREEN]: 'history',
      [DEFERRAL_SCREEN]: 'credit',
      [SUPPORT_REQUEST_SCREEN]: 'support/request',
      [TARIFF_SCREEN]: { path: 'tariff/:id', ...serviceId },
      [PROFILE_SCREEN]: 'profile',
    },
  },
};

export const linkingConfig = { screens };

/**
 * The params an address carries. Others stay out of it: they are neither shown
 * nor taken from a link (a text above the support form, the payment page's
 * address, which a link could otherwise point anywhere).
 */
const addressParams: Record<string, readonly string[]> = {
  [SIGN_IN_SCREEN]: ['next'],
  [TARIFF_SCREEN]: ['id'],
  [PAYMENT_STATUS_SCREEN]: ['id'],
};

/**
 * Pages that have no address of their own and show another's: a reload of the
 * payment page, opened for one payment, lands on the top-up screen.
 */
const addressStandIns: Record<string, string> = {
  [PAYMENT_WEBVIEW_SCREEN]: PAYMENT_SCREEN,
};

function pick(params: object | undefined, keys: readonly string[] = []): object | undefined {
  if (params === undefined) return undefined;
  const kept = Object.fromEntries(
    Object.entries(params).filter(([key, value]) => keys.includes(key) && value !== undefined),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress<State extends AnyState>(state: State): State {
  const routes = (state.routes as AnyRoute[]).map((route): AnyRoute => {
    if (route.state) return { ...route, state: forAddress(route.state) } as AnyRoute;
    const nested = (route.params as { state?: AnyState } | undefined)?.state;
    if (nested) return { ...route, params: { state: forAddress(nested) } };
    const name = addressStandIns[route.name] ?? route.name;
    // The address as typed would otherwise be shown again, with what was left out.
    const { path: _typed, ...kept } = route;
    return { ...kept, name, params: pick(route.params, addressParams[name]) };
  });
  return { ...state, routes };
}

/** The navigation state an in-app address stands for, or nothing when it names no page. */
export function stateFromLink(link: string): PartialState<NavigationState> | undefined {
  const state = defaultStateFromPath(link, linkingConfig);
  return state ? forAddress(state) : undefined;
}

function shownRoute(state: AnyState | undefined): AnyRoute | undefined {
  return state?.routes[state.index ?? state.routes.length - 1];
}

export function pathFromState(state: AnyState): string {
  const shown = shownRoute(state);
  // Start-up routing keeps the address it was opened with until it has decided.
  if (shown?.name === APP_LOADING) {
    return (shown.params as RootParamList[typeof APP_LOADING])?.link ?? '/';
  }
  return defaultPathFromState(forAddress(state), linkingConfig);
}

function nestedState(route: AnyRoute | undefined): AnyState | undefined {
  return route?.state ?? (route?.params as { state?: AnyState } | undefined)?.state;
}

/** The page a branch was asked for and still waits to open: the page's address, or the sign-in's `next`. */
function heldLink(branch: SwitchBranch | undefined): string | undefined {
  if (branch?.name === APP_LOADING) {
    return (branch.params as RootParamList[typeof APP_LOADING])?.link;
  }
  if (branch?.name === AUTH_NAVIGATOR) {
    const signIn = nestedState(branch)?.routes.find((route) => route.name === SIGN_IN_SCREEN);
    const next = (signIn?.params as { next?: unknown } | undefined)?.next;
    return typeof next === 'string' ? next : undefined;
  }
  return undefined;
}

/**
 * The params that open `branch` on the page of `link`. A page of the signed-in
 * branch asked for while signed out waits on the sign-in screen as its `next`;
 * a sign-in address asked for while signed in leads on to its own `next`.
 */
export function branchParamsForLink(
  link: string | undefined,
  branch: typeof APP_NAVIGATOR | typeof AUTH_NAVIGATOR,
  followNext = true,
): object | undefined {
  const state = link === undefined ? undefined : stateFromLink(link);
  const linked = shownRoute(state);
  if (!linked) return undefined;
  if (linked.name === branch) return { state: nestedState(linked) };
  if (branch === AUTH_NAVIGATOR) {
    return { state: { routes: [{ name: SIGN_IN_SCREEN, params: { next: link } }] } };
  }
  const next = heldLink(linked as SwitchBranch);
  return followNext ? branchParamsForLink(next, branch, false) : undefined;
}

/**
 * Only the branch of the current sign-in state is shown, whatever the browser's
 * history restores; start-up routing may always run again. A branch entered
 * without params opens on the page the branch it replaces still holds.
 */
export function linkRules(isSignedIn: () => boolean): SwitchRules {
  return {
    decide(shown: SwitchBranch | undefined, next: BranchRequest): BranchDecision {
      if (next.name === APP_LOADING) return 'enter';
      const allowed = isSignedIn() ? APP_NAVIGATOR : AUTH_NAVIGATOR;
      if (next.name !== allowed) return 'stay';
      if (next.params !== undefined || next.state !== undefined) return 'enter';
      const params = branchParamsForLink(heldLink(shown), allowed);
      return params ? { params } : 'enter';
    },
  };
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  // Addresses are the browser's; the native app has no scheme to be opened by.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromLink(path),
  getPathFromState: (state) => pathFromState(state),
};
