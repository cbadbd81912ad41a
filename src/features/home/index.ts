export { BALANCE_SCREEN, type HomeTabParamList } from './routeNames';
