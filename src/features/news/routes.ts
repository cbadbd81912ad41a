/**
 * Holds the same string as `NEWS_SCREEN`, the key of the feed's route.
 */
export const PROMOTIONS_SCREEN = 'Promotions';
