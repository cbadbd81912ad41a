import { prefetch } from '@/core/prefetch';
import { API_BASE_URL } from '@/core/settings';

// The calls the home screen makes first, sent as the authorized HTTP function would send them.
const FIRST_CALLS = ['/main_page', '/tariff', '/profile'];

/**
 * Starts the home screen's first calls with a stored access token, while the rest of the
 * app is still on its way; the screen's own calls then take these answers.
 */
export function prefetchHome(accessToken: string): void {
  const headers = { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
  for (const path of FIRST_CALLS) prefetch(`${API_BASE_URL}${path}`, headers);
}
