import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authSlice, homeSlice, profileSlice, tariffsSlice } from './slices';

export function createAppStore() {
  return configureStore({
    reducer: {
      auth: authSlice.reducer,
      home: homeSlice.reducer,
      profile: profileSlice.reducer,
      tariffs: tariffsSlice.reducer,
    },
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export {
  mainPageReceived,
  profileReceived,
  sessionEnded,
  setAuth,
  setChatId,
  setContractStatus,
  tariffsReceived,
} from './actions';
export { formatBalance } from './formatBalance';
export { isRecord } from './isRecord';
export type { HomeState, ProfileState, TariffsState } from './slices';
export type { MainPage, Profile, Tariff, TariffList } from './types';
