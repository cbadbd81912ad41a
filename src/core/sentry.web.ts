import { dsn } from '@/core/settings';

import { sentryOptions } from './sentryOptions';

type CrashReportClient = Pick<typeof import('@sentry/react-native'), 'init'>;

/**
 * The crash-report client is as large as the rest of the browser build, so it
 * is fetched after start, and only by a build that has somewhere to report to.
 */
export function startCrashReports(
  address: string,
  load: () => Promise<CrashReportClient> = () => import('@sentry/react-native'),
): Promise<void> {
  if (address === '') return Promise.resolve();
  return load().then(
    (client) => client.init(sentryOptions(address)),
    () => undefined,
  );
}

startCrashReports(dsn);
