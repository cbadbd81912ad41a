export const PROMOTIONS_SCREEN = 'Promotions';

export type NewsTabParamList = {
  [PROMOTIONS_SCREEN]: undefined;
};
