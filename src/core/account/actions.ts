import { createAction } from '@reduxjs/toolkit';

import type { MainPage, Profile, TariffList } from './types';

// Payloads of the service-fed actions are whatever the call yielded, so the
// reducers check them at run time (a failed call yields nothing).
export const mainPageReceived = createAction<MainPage | null | undefined>('Home/GET_MAIN_PAGE');
export const tariffsReceived = createAction<TariffList | null | undefined>('Tariffs/SET_TARIFFS');
export const profileReceived = createAction<Profile | null | undefined>('Profile/SET_PROFILE');
export const setChatId = createAction<string>('Profile/SET_CHAT_ID');
export const setContractStatus = createAction<boolean>('Tariffs/SET_CONTRACT_STATUS');
