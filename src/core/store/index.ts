/*
 * Builds the Redux store from the auth slice and three account slices, then derives the state and
 * dispatch types from that store, so the two hooks at the end follow a change of slices by
 * themselves. A new store comes from each createAppStore call.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { homeSlice, profileSlice, tariffsSlice } from '@/core/account/slices';

import { authSlice } from './slices';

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

export { sessionEnded, setAuth } from './actions';
export { formatBalance } from './formatBalance';
export { isRecord } from './isRecord';
