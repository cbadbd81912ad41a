import type { StackRouteGroup } from '@/core/routing';

import type { ProfileStackParamList } from './routeNames';

// The support request lives here, beside the profile.
export const WaitRoutes: StackRouteGroup<ProfileStackParamList> = {};

export const ProfileRoutes: StackRouteGroup<ProfileStackParamList> = {};
