/**
 * The route names double as the keys of the parameter list.
 */
export const SIGN_IN_SCREEN = 'SignIn';
export const SEND_PASSWORD_SCREEN = 'SendPassword';

export type SignInParamList = {
  [SIGN_IN_SCREEN]: undefined;
  [SEND_PASSWORD_SCREEN]: undefined;
};
