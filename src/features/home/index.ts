export { getProfile, requestDeleteTokenForPushNotification, requestMainPage } from './api';
export { navigateIfRegistered } from './navigateIfRegistered';
export { BALANCE_SCREEN, type HomeTabParamList } from './routeNames';
