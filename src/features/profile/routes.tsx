/*
 * Ties two route names to their header style, title and loader, in one group per route. A loader
 * imports its screen's module only when called, then picks the named export out of it.
 */
import type { StackRouteGroup } from '@/core/routing';

import { PROFILE_SCREEN, type ProfileStackParamList, SUPPORT_REQUEST_SCREEN } from './routeNames';

// The support request lives here, beside the profile.
export const WaitRoutes: StackRouteGroup<ProfileStackParamList> = {
  [SUPPORT_REQUEST_SCREEN]: {
    load: () => import('./SupportRequestScreen').then((module) => module.SupportRequestScreen),
    header: 'flat',
    options: { title: 'Поддержка' },
  },
};

export const ProfileRoutes: StackRouteGroup<ProfileStackParamList> = {
  [PROFILE_SCREEN]: {
    load: () => import('./ProfileScreen').then((module) => module.ProfileScreen),
    header: 'flat',
    options: { title: 'Профиль' },
  },
};
