import { dsn } from '@/core/settings';

import { sentryOptions } from './sentryOptions';

type CrashReportClient = { init: (options: ReturnType<typeof sentryOptions>) => void };

/**
 * The crash-report client is as large as the rest of the browser build, so it
 * is fetched after start, and only by a build that has somewhere to report to. The browser
 * client, not the React Native one: that one would share half of react-native-web with the
 * app's own chunk, which the bundler would then split off and load before the sign-in screen.
 */
export function startCrashReports(
  address: string,
  load: () => Promise<CrashReportClient> = () => import('@sentry/browser'),
): Promise<void> {
  if (address === '') return Promise.resolve();
  return load().then(
    (client) => client.init(sentryOptions(address)),
    () => undefined,
  );
}

startCrashReports(dsn);
