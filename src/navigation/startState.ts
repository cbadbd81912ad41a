import type { InitialState } from '@react-navigation/native';

import { APP_LOADING } from '@/core/routing';

/**
 * Every tree starts with start-up routing, also when the page was opened at the
 * address of another page: routing decides the branch, which then opens there.
 */
export function startState(link: string | undefined): InitialState {
  return { routes: [{ name: APP_LOADING, params: link === undefined ? undefined : { link } }] };
}
