import { createAction } from '@reduxjs/toolkit';

export const setAuth = createAction<boolean>('Auth/SET_AUTH');
/** The sign-in ended: every slice fed by the subscriber's data goes back to its start. */
export const sessionEnded = createAction('Session/RESET');
