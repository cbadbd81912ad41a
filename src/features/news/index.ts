export { type NewsTabParamList, PROMOTIONS_SCREEN } from './routeNames';
export { routeToNews } from './routeToNews';
