export { requestMainPage, requestTariffs } from './api';
export { navigateIfRegistered } from './navigateIfRegistered';
export { BALANCE_SCREEN, type HomeTabParamList } from './routeNames';
