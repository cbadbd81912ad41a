/*
 * Follows the account state in a real store through dispatched actions, with no service or cache
 * involved. After each step it asks `holdsResource` which resources count as loaded, since screens
 * depend on that answer to decide whether to ask again. The long test takes one store through two
 * sign-ins; the short ones cover the edges of the rule for a single resource.
 */
import { createAppStore, type RootState, sessionEnded, setAuth } from '@/core/store';
import { aMainPage, aProfile, aTariff } from '@/test/builders';

import { mainPageReceived, profileReceived, setContractStatus, tariffsReceived } from './actions';
import { type AccountResource, holdsResource } from './index';

const resources: AccountResource[] = ['mainPage', 'tariffs', 'profile'];
/**
 * Keeps the order of `resources`, so the expected lists below must name them in that order.
 */
const held = (state: RootState) => resources.filter((resource) => holdsResource(state, resource));

test('a sign-in, its data, the end of the sign-in and the next sign-in, step by step', () => {
  const store = createAppStore();
  const state = () => store.getState();
  expect(held(state())).toEqual([]);

  store.dispatch(setAuth(true));
  store.dispatch(profileReceived({ name: 'Кэш Имя' }));
  // A name alone, as a main page leaves it in the cache, is no profile yet.
  expect(held(state())).toEqual([]);

  store.dispatch(mainPageReceived(aMainPage({ name: 'Смирнов А.В.', balance: 356.4 })));
  store.dispatch(tariffsReceived({ tariffs: [aTariff({ id: 1, active: true })] }));
  store.dispatch(profileReceived(aProfile({ login: '00123', address: 'ул. Мира, 5' })));
  expect(held(state())).toEqual(['mainPage', 'tariffs', 'profile']);
  expect(state().home).toMatchObject({ balance: '356', active: true });
  expect(state().profile).toMatchObject({ name: aProfile().name, login: '00123' });

  // Changes the contract status alone; the balance from the main page has to survive it.
  store.dispatch(setContractStatus(false));
  expect(state().home).toMatchObject({ balance: '356', active: false });

  store.dispatch(sessionEnded());
  store.dispatch(setAuth(false));
  expect(held(state())).toEqual([]);
  // Compares the whole state with that of a new store, so a value left over from the ended sign-in
  // in any slice would fail here.
  expect(state()).toEqual(createAppStore().getState());

  store.dispatch(setAuth(true));
  store.dispatch(mainPageReceived({ balance: 10 }));
  // The exact comparison shows that the earlier status, false, is gone: `active` is true again
  // before any tariff list has arrived.
  expect(state().home).toEqual({ active: true, balance: '10' });
  expect(state().profile.name).toBe('');
});

// What counts is that the `balance` key exists, not its value. A page without a balance leaves the
// key as undefined, and `in` still finds it.
test.each<[string, object, boolean]>([
  ['a full main page', aMainPage(), true],
  ['a main page without a balance', { deferment_available: true }, true],
  ['an empty main page', {}, true],
])('%s counts as a main page held: %p', (_case, page, expected) => {
  const store = createAppStore();
  store.dispatch(mainPageReceived(page));
  expect(holdsResource(store.getState(), 'mainPage')).toBe(expected);
});

// The cast gets a wrongly typed payload past the compiler, as a service answer could be at run
// time. The reducer must not add the `balance` key for it.
test.each<[string, unknown]>([
  ['nothing', undefined],
  ['a web page', '<html>'],
])('%s in place of a main page leaves it not held', (_case, page) => {
  const store = createAppStore();
  store.dispatch(mainPageReceived(page as never));
  expect(holdsResource(store.getState(), 'mainPage')).toBe(false);
});

test('an empty tariff list is not held, so the screen that shows it asks again', () => {
  const store = createAppStore();
  store.dispatch(tariffsReceived({ tariffs: [] }));
  expect(holdsResource(store.getState(), 'tariffs')).toBe(false);
});
