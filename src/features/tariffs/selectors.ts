import { createSelector } from '@reduxjs/toolkit';

import { selectTariffItems, type Tariff } from '@/core/account';
import type { RootState } from '@/core/store';

// The default memoizer keeps a result per list (and per identifier), not for the last
// call only, so two detail pages with different ids never evict each other's record.
const create = createSelector.withTypes<RootState>();

export const getCurrentTariffs = create([selectTariffItems], (items) =>
  items.filter((tariff) => Boolean(tariff.active)),
);

export const getOtherTariffs = create([selectTariffItems], (items) =>
  items.filter((tariff) => !tariff.active),
);

const NO_TARIFF: Tariff = Object.freeze({});

export const getTariffById = create(
  [selectTariffItems, (_state: RootState, id: Tariff['id']) => id],
  (items, id): Tariff => items.find((tariff) => tariff.id === id) ?? NO_TARIFF,
);

export const getNextTariff = create([selectTariffItems], (items) =>
  items.find((tariff) => Boolean(tariff.future_tariff)),
);
