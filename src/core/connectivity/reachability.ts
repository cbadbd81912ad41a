import NetInfo from '@react-native-community/netinfo';

// Only the connection type is read: the service's own ping decides whether it
// can be reached, so NetInfo must not ask an outside host on its own.
NetInfo.configure({ reachabilityShouldRun: () => false });

export type ReachabilityListener = (type: string) => void;

/** Hands the connection type of every report of the platform to `listener`. */
export function subscribeToReachability(listener: ReachabilityListener): () => void {
  return NetInfo.addEventListener((report) => listener(report.type));
}
