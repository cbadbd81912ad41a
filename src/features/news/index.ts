export { NEWS_SCREEN, type NewsTabParamList } from './routeNames';
export { routeToNews } from './routeToNews';
