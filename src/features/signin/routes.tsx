import type { StackRouteGroup } from '@/core/routing';

import { SEND_PASSWORD_SCREEN, SIGN_IN_SCREEN, type SignInParamList } from './routeNames';
import { SendPasswordScreen } from './SendPasswordScreen';
import { SignInScreen } from './SignInScreen';

export const SignInRoutes: StackRouteGroup<SignInParamList> = {
  // The sign-in screen draws its own full-screen gradient, without a header.
  [SIGN_IN_SCREEN]: { screen: SignInScreen, header: 'hidden' },
  [SEND_PASSWORD_SCREEN]: {
    screen: SendPasswordScreen,
    header: 'transparent',
    options: { title: 'Восстановление пароля' },
  },
};
