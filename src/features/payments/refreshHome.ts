import { mainPageReceived, type useAppDispatch } from '@/core/store';
import { requestMainPage } from '@/features/home';

type Dispatch = ReturnType<typeof useAppDispatch>;

/** Reloads the main page into the store, as the home screen does; a failure keeps what was there. */
export async function refreshHome(dispatch: Dispatch): Promise<void> {
  const page = await requestMainPage();
  if (page) dispatch(mainPageReceived(page));
}
