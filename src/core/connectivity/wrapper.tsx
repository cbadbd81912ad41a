import type { ComponentType } from 'react';

import { ConnectivityMonitor } from './ConnectivityMonitor';

/**
 * The component the platform starts: `Wrapped`, with every prop passed on,
 * while the service can be reached, and `Offline` in its place while it cannot.
 * Coming back mounts `Wrapped` afresh.
 */
export function wrapper<P extends object>(
  Offline: ComponentType,
  Wrapped: ComponentType<P>,
): ComponentType<P> {
  function ConnectivityWrapper(props: P) {
    return (
      <ConnectivityMonitor offline={Offline}>
        <Wrapped {...props} />
      </ConnectivityMonitor>
    );
  }
  ConnectivityWrapper.displayName = `ConnectivityWrapper(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return ConnectivityWrapper;
}
