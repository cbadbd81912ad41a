export const PROFILE_SCREEN = 'Profile';
/** The support request form; the route keeps the name the app has always given it. */
export const SUPPORT_REQUEST_SCREEN = 'Wait';

export type ProfileStackParamList = {
  [PROFILE_SCREEN]: undefined;
  /** `description` is the text shown above the support request form. */
  [SUPPORT_REQUEST_SCREEN]: { description?: string } | undefined;
};
