/*
 * Checks which actions a tariff's detail offers, given the tariff and the scheduled one, if there
 * is one. Whole arrays are compared, so an extra action fails a row just as a missing one does.
 */
import type { Tariff } from '@/core/account';
import { aTariff as aRecord } from '@/test/builders';

import { detailActions } from './detailActions';

/**
 * Starts from a tariff that can't be chosen; the overrides are spread last, so a row can switch
 * that back on.
 */
const aTariff = (overrides: Parameters<typeof aRecord>[0] = {}) =>
  aRecord({ can_change_to_this: false, ...overrides });

/**
 * Choosable on purpose: as its own next tariff it still gives only 'cancel', because 'change'
 * needs nothing scheduled.
 */
const scheduled = aTariff({ id: 2, future_tariff: true, can_change_to_this: true });

test.each([
  ['the current tariff', aTariff({ active: true }), undefined, []],
  ['the current tariff while a change waits', aTariff({ active: true }), scheduled, []],
  [
    'a choosable tariff, nothing scheduled',
    aTariff({ can_change_to_this: true }),
    undefined,
    ['change'],
  ],
  ['a tariff that cannot be chosen, nothing scheduled', aTariff(), undefined, ['impossible']],
  ['the scheduled target', scheduled, scheduled, ['cancel']],
  [
    'a choosable tariff while another waits',
    aTariff({ can_change_to_this: true }),
    scheduled,
    ['otherScheduled'],
  ],
  ['a tariff that cannot be chosen while another waits', aTariff(), scheduled, ['otherScheduled']],
  ['a tariff no longer in the list', {}, undefined, ['impossible']],
  ['a tariff no longer in the list while a change waits', {}, scheduled, ['otherScheduled']],
  [
    'flags of other kinds, read by truth value',
    { ...aTariff(), can_change_to_this: 1, active: '' } as unknown as Tariff,
    undefined,
    ['change'],
  ],
])('%s shows %p', (_case, tariff: Tariff, next: Tariff | undefined, shown) => {
  expect(detailActions(tariff, next)).toEqual(shown);
});
