import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { APP_LOADING, APP_NAVIGATOR, AUTH_NAVIGATOR } from '@/core/routing';
import { retrieveToken } from '@/core/session/tokenStore';
import { setAuth, useAppDispatch } from '@/core/store';
import { LoadingGradient } from '@/ui/layout/LoadingGradient';

import type { SwitchNavigationProp } from './createSwitchNavigator';
import { hideSplash } from './splash';
import { takeStartupDecision } from './startupDecision';
import type { RootParamList } from './types';

type Props = { navigation: SwitchNavigationProp<RootParamList, typeof APP_LOADING> };

async function readAccessToken(): Promise<string | null> {
  try {
    return await retrieveToken('access');
  } catch {
    // An unreadable store is treated as no sign-in, so one branch always opens.
    return null;
  }
}

/**
 * Start-up routing: draws nothing while the launch screen is still in front; the web, which
 * has no launch screen, shows the gradient with a spinner meanwhile. It chooses the branch
 * only; the switch opens the branch on the page of the address it was started at, if any
 * (see `linkRules`).
 */
export function AppLoading({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The web start has looked already: its answer routes before the first frame.
  const [known] = useState(takeStartupDecision);

  useLayoutEffect(() => {
    if (known === undefined) return;
    if (known) dispatch(setAuth(true));
    navigation.navigate(known ? APP_NAVIGATOR : AUTH_NAVIGATOR);
    void hideSplash();
  }, [dispatch, known, navigation]);

  useEffect(() => {
    if (known !== undefined) return;
    let cancelled = false;

    async function bootstrapAsync() {
      try {
        const token = await readAccessToken();
        if (cancelled) return;
        const signedIn = token != null && token !== '';
        if (signedIn) dispatch(setAuth(true));
        navigation.navigate(signedIn ? APP_NAVIGATOR : AUTH_NAVIGATOR);
      } finally {
        // Also when the tree went away meanwhile: whatever replaced it must be visible.
        await hideSplash();
      }
    }

    void bootstrapAsync();
    return () => {
      cancelled = true;
    };
  }, [dispatch, known, navigation]);

  return Platform.OS === 'web' ? <LoadingGradient /> : null;
}
