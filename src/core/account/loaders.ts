import type { UnknownAction } from '@reduxjs/toolkit';

import { CACHE_TARIFF } from '@/core/cache';
import { cache, session } from '@/core/services';

import { mainPageReceived, profileReceived, tariffsReceived } from './actions';
import { requestMainPage, requestProfile, requestTariffs } from './api';
import { type AccountResource, shared } from './inFlight';

type Dispatch = (action: UnknownAction) => unknown;

export type LoadOptions = {
  /** Asks the service afresh even while a request is on its way, as after a change made there. */
  fresh?: boolean;
};

type Loading = { generation: number; loading: Promise<void> };

// Per store: a second caller with the same store joins the load under way instead of
// dispatching the same answer twice, unless that load belongs to an earlier sign-in.
const loadsByStore = new WeakMap<Dispatch, Map<AccountResource, Loading>>();

function load<T>(
  dispatch: Dispatch,
  resource: AccountResource,
  call: () => Promise<T>,
  received: (answer: T) => UnknownAction | undefined,
  { fresh = false }: LoadOptions,
): Promise<void> {
  let loads = loadsByStore.get(dispatch);
  if (!loads) {
    loads = new Map();
    loadsByStore.set(dispatch, loads);
  }
  const generation = session.generation();
  const current = loads.get(resource);
  if (current && !fresh && current.generation === generation) return current.loading;
  const mine = loads;
  const entry: Loading = { generation, loading: Promise.resolve() };
  entry.loading = shared(resource, call, fresh).then(
    (answer) => {
      // A fresher load started meanwhile: its answer is the one the store keeps.
      if (mine.get(resource) !== entry) return;
      mine.delete(resource);
      const action = received(answer);
      if (action) dispatch(action);
    },
    () => {
      if (mine.get(resource) === entry) mine.delete(resource);
    },
  );
  mine.set(resource, entry);
  return entry.loading;
}

/** The main page into the store; a failed call keeps what the store holds. */
export function loadMainPage(dispatch: Dispatch, options: LoadOptions = {}): Promise<void> {
  return load(
    dispatch,
    'mainPage',
    requestMainPage,
    (page) => (page ? mainPageReceived(page) : undefined),
    options,
  );
}

/** The tariff list into the store; within a second of the last answer the kept one serves. */
export function loadTariffs(dispatch: Dispatch, options: LoadOptions = {}): Promise<void> {
  return load(
    dispatch,
    'tariffs',
    requestTariffs,
    (answer) => (answer ? tariffsReceived(answer) : undefined),
    options,
  );
}

/** The profile as the service has it now; a failure keeps what the store holds. */
export function loadProfile(dispatch: Dispatch, options: LoadOptions = {}): Promise<void> {
  return load(dispatch, 'profile', requestProfile, profileReceived, options);
}

/** After a change or cancellation the kept list predates it: the service is asked again. */
export function refreshAfterTariffChange(dispatch: Dispatch): Promise<void> {
  cache.invalidate(CACHE_TARIFF);
  return loadTariffs(dispatch, { fresh: true });
}
