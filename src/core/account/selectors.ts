import type { RootState } from '@/core/store';

import type { AccountResource } from './inFlight';

export const selectHome = (state: RootState) => state.home;
export const selectProfile = (state: RootState) => state.profile;
export const selectTariffItems = (state: RootState) => state.tariffs.items;

/**
 * Whether the store already holds a resource. Every main page the home slice takes leaves a
 * `balance` field, kept undefined when the page had none; a profile answer brings the
 * contract number or the address. An empty list counts as not held, so a screen that shows
 * it asks once more when it is opened.
 */
const holds: Record<AccountResource, (state: RootState) => boolean> = {
  mainPage: (state) => 'balance' in state.home,
  tariffs: (state) => state.tariffs.items.length > 0,
  profile: (state) => Boolean(state.profile.login) || Boolean(state.profile.address),
};

export function holdsResource(state: RootState, resource: AccountResource): boolean {
  return holds[resource](state);
}
