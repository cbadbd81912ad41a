import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { container } from '@/ui/theme';

import { loadAppStack } from './loadAppStack';

const AppStack = lazy(loadAppStack);

/** The signed-in branch, loaded on first use. */
export function AppNavigator() {
  return (
    <Suspense fallback={<View style={container} />}>
      <AppStack />
    </Suspense>
  );
}
