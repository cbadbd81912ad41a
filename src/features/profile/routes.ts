/**
 * Plain string constants that name two routes, 'Profile' and 'Wait'.
 */
export const PROFILE_SCREEN = 'Profile';
export const WAIT_SCREEN = 'Wait';
