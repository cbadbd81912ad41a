/*
 * Turns service answers into the state the screens read, split into home, profile and tariffs.
 * Payloads are treated as unknown and checked for shape first, so a malformed body leaves the
 * state as it was. The main page feeds two slices at once: home keeps its balance as formatted
 * text, profile keeps the raw value. When the session ends, all three return to their initial
 * state.
 */
import { createSlice } from '@reduxjs/toolkit';

import { sessionEnded } from '@/core/store/actions';
import { formatBalance, readDays } from '@/core/store/formatBalance';
import { isRecord } from '@/core/store/isRecord';

import {
  mainPageReceived,
  profileReceived,
  setChatId,
  setContractStatus,
  tariffsReceived,
} from './actions';
import type { MainPage, Profile, Tariff } from './types';

export type HomeState = Omit<MainPage, 'name' | 'balance' | 'active'> & {
  active: boolean;
  /** Display text made by `formatBalance`. */
  balance?: string;
};

export type ProfileState = Omit<MainPage, 'balance'> &
  Profile & {
    name: string;
    login: string;
    address: string;
    chat_id: string;
    balance?: MainPage['balance'];
  };

export type TariffsState = { items: Tariff[]; changeTariff: boolean };

const initialHome: HomeState = { active: true };

export const homeSlice = createSlice({
  name: 'home',
  initialState: initialHome,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(mainPageReceived, (state, action) => {
        const page: unknown = action.payload;
        if (!isRecord(page)) return state;
        const { name: _name, balance, ...fields } = page;
        // A page without a balance keeps the one shown rather than showing nothing.
        const shown = balance === undefined ? state.balance : formatBalance(balance);
        // Order matters: fields the page carries replace the held ones, fields it lacks survive,
        // and the balance goes last. Since the raw balance was taken out of the spread, 100.5 can
        // reach this state only through the formatter.
        const next = { ...state, ...fields, balance: shown } as HomeState;
        // Screens count days with this figure, so anything but a number counts as none.
        if ('period_payment_left' in page && readDays(page.period_payment_left) === 0) {
          // A page without this field skips the check and keeps the earlier count.
          next.period_payment_left = 0;
        }
        return next;
      })
      .addCase(setContractStatus, (state, action) => {
        state.active = action.payload;
      })
      .addCase(sessionEnded, () => initialHome);
  },
});

const initialProfile: ProfileState = { name: '', login: '', address: '', chat_id: '' };

export const profileSlice = createSlice({
  name: 'profile',
  initialState: initialProfile,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(mainPageReceived, (state, action) => {
        const page: unknown = action.payload;
        // A shallow merge: a name sent by both the main page and the profile is the one that
        // arrived last.
        return isRecord(page) ? ({ ...state, ...page } as ProfileState) : state;
      })
      .addCase(profileReceived, (state, action) => {
        const profile: unknown = action.payload;
        return isRecord(profile) ? ({ ...state, ...profile } as ProfileState) : state;
      })
      .addCase(setChatId, (state, action) => {
        state.chat_id = action.payload;
      })
      .addCase(sessionEnded, () => initialProfile);
  },
});

const initialTariffs: TariffsState = { items: [], changeTariff: false };

export const tariffsSlice = createSlice({
  name: 'tariffs',
  initialState: initialTariffs,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(tariffsReceived, (state, action) => {
        const list: unknown = action.payload;
        if (!isRecord(list) || !Array.isArray(list.tariffs)) return state;
        // Screens read fields of every record, so anything that is not a record is dropped.
        const items = (list.tariffs as unknown[]).filter(isRecord) as Tariff[];
        // The flag is worked out afresh for each list, so one without a future tariff turns it
        // back to false; an empty list also clears the items.
        return { items, changeTariff: items.some((tariff) => Boolean(tariff.future_tariff)) };
      })
      .addCase(sessionEnded, () => initialTariffs);
  },
});
