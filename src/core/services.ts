import { ResponseCache } from '@/core/cache';
import { configureHttp } from '@/core/http';
import { createEndSession } from '@/core/sessionEnd';
import { createAppStore } from '@/core/store';

// Made once when the code loads and kept for the life of the process.
export const store = createAppStore();
export const cache = new ResponseCache();
export const endSession: () => Promise<void> = createEndSession({ store, cache });
export const http = configureHttp(endSession);

export { PushService, pushService } from '@/core/push';
