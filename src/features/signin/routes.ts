/**
 * Plain route name constants with the same values as in routeNames.ts.
 */
export const SIGN_IN_SCREEN = 'SignIn';
export const SEND_PASSWORD_SCREEN = 'SendPassword';
