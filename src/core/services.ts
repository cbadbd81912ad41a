import { ResponseCache } from '@/core/cache';
import { configureHttp } from '@/core/http';
import { createSession } from '@/core/session/session';
import { createAppStore } from '@/core/store';

// Made once when the code loads and kept for the life of the process.
export const store = createAppStore();
export const cache = new ResponseCache();
/** The one place that knows which sign-in is on and whether there is one. */
export const session = createSession({ store, cache });
export const endSession: () => Promise<void> = session.end;
export const http = configureHttp(session);

export { PushService, pushService } from '@/core/push';
