import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { navigationAction } from '@/core/routing';

import { NEWS_SCREEN } from './routeNames';

type Navigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'dispatch' | 'addListener'
>;

type AnyState = NavigationState | PartialState<NavigationState>;

function canReach(state: AnyState | undefined, routeName: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(routeName)) return true;
  return state.routes.some((route) => canReach(route.state, routeName));
}

/**
 * Navigates to the news feed through the container's handle. The feed may not
 * exist yet (the app was opened from a notification and start-up routing has
 * not chosen a branch, or the user is still signing in), so the navigation
 * waits for the first navigation state that holds it. Gives back a function
 * that drops a navigation still waiting.
 */
export function routeToNews(navigator: Navigator): () => void {
  const navigate = () => {
    if (!navigator.isReady() || !canReach(navigator.getRootState(), NEWS_SCREEN)) {
      return false;
    }
    navigator.dispatch(navigationAction(NEWS_SCREEN));
    return true;
  };
  if (navigate()) return () => undefined;
  const stopWaiting = navigator.addListener('state', () => {
    if (navigate()) stopWaiting();
  });
  return stopWaiting;
}
