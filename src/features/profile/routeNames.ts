export const PROFILE_SCREEN = 'Profile';
export const WAIT_SCREEN = 'Wait';

export type ProfileStackParamList = {
  [PROFILE_SCREEN]: undefined;
  /** `description` is the text shown above the support request form. */
  [WAIT_SCREEN]: { description?: string } | undefined;
};
