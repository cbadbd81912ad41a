/*
 * Runs the tariff selectors on the state of a real store, filled by dispatching tariffsReceived.
 * The first tests check which records are picked: flags go by truth value, ids by strict equality,
 * and the first match wins among duplicates. The last group checks object identity: results stay
 * the same objects while the list does, and change when a new list arrives.
 */
import { type Tariff, tariffsReceived } from '@/core/account';
import { createAppStore, type RootState } from '@/core/store';
import { aTariff } from '@/test/builders';

import { getCurrentTariffs, getNextTariff, getOtherTariffs, getTariffById } from './selectors';

/**
 * Takes unknown records so that tests can pass flags and shapes the Tariff type would refuse.
 */
function stateWith(tariffs: unknown[]): RootState {
  const store = createAppStore();
  store.dispatch(tariffsReceived({ tariffs: tariffs as Tariff[] }));
  return store.getState();
}

const ids = (tariffs: Tariff[]) => tariffs.map((tariff) => tariff.id);

// Truth value alone decides, so the text 'false' counts as true because it is not empty.
describe.each([
  [true, true],
  ['да', true],
  [1, true],
  ['false', true],
  [false, false],
  [null, false],
  [undefined, false],
  [0, false],
  ['', false],
])('a flag of %p', (flag, truth) => {
  // Both flags sit on one record, so each row tests the three selectors at once.
  const state = stateWith([{ ...aTariff({ id: 1 }), active: flag, future_tariff: flag }]);

  test(`counts as ${truth}`, () => {
    expect(ids(getCurrentTariffs(state))).toEqual(truth ? [1] : []);
    expect(ids(getOtherTariffs(state))).toEqual(truth ? [] : [1]);
    expect(getNextTariff(state)?.id).toBe(truth ? 1 : undefined);
  });
});

test('an absent flag counts as false', () => {
  const state = stateWith([{ id: 3 }]);
  expect(ids(getOtherTariffs(state))).toEqual([3]);
  expect(getCurrentTariffs(state)).toEqual([]);
  expect(getNextTariff(state)).toBeUndefined();
});

// The two lists are complements: a record is left out of one exactly when the other has it.
test('two current tariffs are both current, in list order, and every record lies on one side', () => {
  const state = stateWith([
    aTariff({ id: 1 }),
    aTariff({ id: 2, active: true }),
    aTariff({ id: 3 }),
    aTariff({ id: 4, active: true }),
  ]);
  expect(ids(getCurrentTariffs(state))).toEqual([2, 4]);
  expect(ids(getOtherTariffs(state))).toEqual([1, 3]);
});

test('of two future tariffs the first in the list is the next one', () => {
  const state = stateWith([
    aTariff({ id: 1 }),
    aTariff({ id: 2, future_tariff: true }),
    aTariff({ id: 3, future_tariff: true }),
  ]);
  expect(getNextTariff(state)?.id).toBe(2);
});

// Ids are compared with ===, so a number and a text with the same digits are different ids.
test.each([
  [5, 'the record with that number', 'Пятый'],
  ['5', 'the empty record: the number 5 is not the text "5"', undefined],
  ['7', 'the record with that text', 'Седьмой'],
  [7, 'the empty record: the text "7" is not the number 7', undefined],
  [99, 'the empty record for an unknown id', undefined],
  [undefined, 'the empty record without an id', undefined],
])('getTariffById(%p) gives %s', (id, _case, title) => {
  const state = stateWith([
    aTariff({ id: 5, title: 'Пятый' }),
    aTariff({ id: '7', title: 'Седьмой' }),
  ]);
  const tariff = getTariffById(state, id);
  // Rows without a title expect the empty record, not undefined, so callers can read fields
  // without a check.
  if (title) expect(tariff.title).toBe(title);
  else expect(tariff).toEqual({});
});

test('the first of two records with the same id is the one found', () => {
  const state = stateWith([
    aTariff({ id: 5, title: 'Первый' }),
    aTariff({ id: 5, title: 'Второй' }),
  ]);
  expect(getTariffById(state, 5).title).toBe('Первый');
});

test('an empty list gives two empty lists, the empty record and nothing', () => {
  const state = stateWith([]);
  expect(getCurrentTariffs(state)).toEqual([]);
  expect(getOtherTariffs(state)).toEqual([]);
  expect(getTariffById(state, 1)).toEqual({});
  expect(getNextTariff(state)).toBeUndefined();
});

describe('results between recomputations', () => {
  const list = [
    aTariff({ id: 1, active: true }),
    aTariff({ id: 2, future_tariff: true }),
    aTariff({ id: 3 }),
  ];
  // Id 404 is not in the list, so the shared empty record is compared by identity too.
  const selectAll = (state: RootState) => [
    getCurrentTariffs(state),
    getOtherTariffs(state),
    getNextTariff(state),
    getTariffById(state, 1),
    getTariffById(state, 3),
    getTariffById(state, 404),
  ];

  test('selecting twice from the same list gives the very same objects', () => {
    const store = createAppStore();
    store.dispatch(tariffsReceived({ tariffs: list }));
    const first = selectAll(store.getState());
    // A change elsewhere in the state keeps the list, and so the results.
    store.dispatch({ type: 'Auth/SET_AUTH', payload: true });
    const second = selectAll(store.getState());
    // filter builds a new array on each run, so toBe holds for the two lists only if the memoized
    // result is reused.
    second.forEach((result, index) => expect(result).toBe(first[index]));
  });

  test('two pages with different ids keep their own records side by side', () => {
    const state = stateWith(list);
    const one = getTariffById(state, 1);
    const three = getTariffById(state, 3);
    // The pages are redrawn one after the other, each with its own id.
    expect(getTariffById(state, 1)).toBe(one);
    expect(getTariffById(state, 3)).toBe(three);
    expect(getTariffById(state, 1)).toBe(one);
  });

  test('after tariffsReceived with equal content every list result is a new object', () => {
    const store = createAppStore();
    store.dispatch(tariffsReceived({ tariffs: list }));
    const before = store.getState();
    const first = [getCurrentTariffs(before), getOtherTariffs(before)];
    // The clone has equal content but is a new array of new records, so the selectors compute
    // again.
    store.dispatch(tariffsReceived({ tariffs: structuredClone(list) }));
    const after = store.getState();
    const second = [getCurrentTariffs(after), getOtherTariffs(after)];

    second.forEach((result, index) => {
      expect(result).toEqual(first[index]);
      expect(result).not.toBe(first[index]);
    });
    expect(getNextTariff(after)).toEqual(getNextTariff(before));
    // getNextTariff returns a record from the list itself, so it differs here because the records
    // were cloned.
    expect(getNextTariff(after)).not.toBe(getNextTariff(before));
  });
});
