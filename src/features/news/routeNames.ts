/** The news feed, promotions among the rest; the route keeps its old name. */
export const NEWS_SCREEN = 'Promotions';

export type NewsTabParamList = {
  [NEWS_SCREEN]: undefined;
};
