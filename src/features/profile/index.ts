export { PROFILE_SCREEN, type ProfileStackParamList, SUPPORT_REQUEST_SCREEN } from './routeNames';
