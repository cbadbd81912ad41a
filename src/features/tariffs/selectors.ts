import { createSelector } from '@reduxjs/toolkit';

import type { RootState, Tariff } from '@/core/store';

const selectItems = (state: RootState) => state.tariffs.items;

// The default memoizer keeps a result per list (and per identifier), not for the last
// call only, so two detail pages with different ids never evict each other's record.
const create = createSelector.withTypes<RootState>();

export const getCurrentTariffs = create([selectItems], (items) =>
  items.filter((tariff) => Boolean(tariff.active)),
);

export const getOtherTariffs = create([selectItems], (items) =>
  items.filter((tariff) => !tariff.active),
);

const NO_TARIFF: Tariff = Object.freeze({});

export const getTariffById = create(
  [selectItems, (_state: RootState, id: Tariff['id']) => id],
  (items, id): Tariff => items.find((tariff) => tariff.id === id) ?? NO_TARIFF,
);

export const getNextTariff = create([selectItems], (items) =>
  items.find((tariff) => Boolean(tariff.future_tariff)),
);
