export { setConnectionState } from './connectionState';
export { ConnectivityMonitor } from './ConnectivityMonitor';
export { PING_TIMEOUT_MS, type Pinger, PROBE_INTERVAL_MS, setPinger } from './probe';
export { type ReachabilityListener, subscribeToReachability } from './reachability';
export { onConnectionRestored, type RestoreHandler } from './restoreHandlers';
export { wrapper } from './wrapper';
