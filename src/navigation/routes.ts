/**
 * Declares three route names as string constants, one for loading and two for navigators.
 */
export const APP_LOADING = '@routes/APP_LOADING';
export const AUTH_NAVIGATOR = '@navigators/AUTH_NAVIGATOR';
export const APP_NAVIGATOR = '@navigators/APP_NAVIGATOR';
