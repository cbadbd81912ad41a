export { logout } from './api';
export { SEND_PASSWORD_SCREEN, SIGN_IN_SCREEN, type SignInParamList } from './routeNames';
