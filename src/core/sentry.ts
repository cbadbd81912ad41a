import * as Sentry from '@sentry/react-native';

import { dsn } from '@/core/settings';

import { sentryOptions } from './sentryOptions';

Sentry.init(sentryOptions(dsn));
