import type { ResponseCache } from '@/core/cache';
import { sessionEnded, setAuth } from '@/core/store';

import { clearToken } from './tokenStore';

export type SessionParts = {
  store: { dispatch: (action: ReturnType<typeof sessionEnded | typeof setAuth>) => unknown };
  cache: Pick<ResponseCache, 'clear'>;
};

/**
 * Everything a sign-in left behind goes: both tokens, the subscriber's data in
 * the store and the kept answers, so the next subscriber on this device starts
 * clean. The sign-in ends even when the storage fails to forget a token.
 */
export function createEndSession({ store, cache }: SessionParts): () => Promise<void> {
  return async function endSession() {
    await Promise.all(
      (['access', 'refresh'] as const).map((kind) => clearToken(kind).catch(() => undefined)),
    );
    store.dispatch(sessionEnded());
    cache.clear();
    store.dispatch(setAuth(false));
  };
}
