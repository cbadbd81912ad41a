import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityListener } from './reachability';

export type { ReachabilityListener } from './reachability';

NetInfo.configure({ reachabilityShouldRun: () => false });

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Browsers without a connection type (Chromium on a desktop) make NetInfo report "unknown" even
 * when the link is gone, so the browser's own online flag decides: offline is "none", and coming
 * back online is a link of an unnamed kind, as NetInfo calls it.
 */
export function subscribeToReachability(listener: ReachabilityListener): () => void {
  const unsubscribe = NetInfo.addEventListener((report) => {
    listener(isOffline() ? 'none' : report.type);
  });
  const offline = () => listener('none');
  const online = () => listener('other');
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    unsubscribe();
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
