import * as SplashScreen from 'expo-splash-screen';

// Imported first by the entry, so the launch screen stays up from process start
// until start-up routing has chosen a branch.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync().catch(() => undefined);
}
