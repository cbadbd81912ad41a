export {
  getProfile,
  requestDeleteTokenForPushNotification,
  requestMainPage,
  requestTariffs,
} from './api';
export { BALANCE_SCREEN, type HomeTabParamList } from './routeNames';
