import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/core/store';

import type { AccountResource } from './inFlight';
import { loadMainPage, loadProfile, loadTariffs } from './loaders';
import { holdsResource } from './selectors';

const loaders = { mainPage: loadMainPage, tariffs: loadTariffs, profile: loadProfile };

/**
 * Asks for what the screen shows and the store does not hold yet, once, when the screen is
 * first shown: any screen may be the first after a reload or an opened link.
 */
export function useAccountData(...resources: AccountResource[]): void {
  const store = useStore<RootState>();
  const wanted = resources.join(' ');
  useEffect(() => {
    for (const resource of wanted.split(' ') as AccountResource[]) {
      if (!holdsResource(store.getState(), resource)) void loaders[resource](store.dispatch);
    }
  }, [store, wanted]);
}
