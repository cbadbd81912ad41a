import { init } from '@sentry/react-native';

import { dsn } from '@/core/settings';

import { sentryOptions } from './sentryOptions';

// A named import: a namespace import would keep every export of the SDK in the bundle.
init(sentryOptions(dsn));
