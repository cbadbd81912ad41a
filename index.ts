import '@/navigation/splash';
import '@/core/sentry';

import { start } from '@/app/start';

start();
