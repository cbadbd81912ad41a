/**
 * Holds the home tab's route name and its parameter type.
 */
export const BALANCE_SCREEN = 'Balance';

/**
 * The computed key ties the type to the constant; undefined means the route takes no parameters.
 */
export type HomeTabParamList = {
  [BALANCE_SCREEN]: undefined;
};
