import { ResponseCache } from '@/core/cache';
import { configureHttp } from '@/core/http';
import { createAppStore } from '@/core/store';

// Made once when the code loads and kept for the life of the process.
export const store = createAppStore();
export const http = configureHttp(store);
export const cache = new ResponseCache();

export { PushService, pushService } from '@/core/push';
