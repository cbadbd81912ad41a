import type { StackRouteGroup } from '@/core/routing';

import { ProfileScreen } from './ProfileScreen';
import { PROFILE_SCREEN, type ProfileStackParamList, SUPPORT_REQUEST_SCREEN } from './routeNames';
import { SupportRequestScreen } from './SupportRequestScreen';

// The support request lives here, beside the profile.
export const WaitRoutes: StackRouteGroup<ProfileStackParamList> = {
  [SUPPORT_REQUEST_SCREEN]: {
    screen: SupportRequestScreen,
    header: 'flat',
    options: { title: 'Поддержка' },
  },
};

export const ProfileRoutes: StackRouteGroup<ProfileStackParamList> = {
  [PROFILE_SCREEN]: { screen: ProfileScreen, header: 'flat', options: { title: 'Профиль' } },
};
