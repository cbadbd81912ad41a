import { loadMainPage } from '@/core/account';
import type { AppDispatch } from '@/core/store';

/**
 * Reloads the main page into the store, as the home screen does; a failure keeps what was
 * there. The answer must postdate the payment or deferral just made, so a main page already
 * on its way is not taken for it.
 */
export function refreshHome(dispatch: AppDispatch): Promise<void> {
  return loadMainPage(dispatch, { fresh: true });
}
