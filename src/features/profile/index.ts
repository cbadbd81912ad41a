export { PROFILE_SCREEN, type ProfileStackParamList, WAIT_SCREEN } from './routeNames';
