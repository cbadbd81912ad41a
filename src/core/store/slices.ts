/*
 * Keeps one boolean that starts false and becomes the payload of each setAuth action.
 */
import { createSlice } from '@reduxjs/toolkit';

import { setAuth } from './actions';

export const authSlice = createSlice({
  name: 'auth',
  initialState: false as boolean,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(setAuth, (_state, action) => action.payload);
  },
});
