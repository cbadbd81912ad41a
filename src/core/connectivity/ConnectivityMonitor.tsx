/*
 * Shows the children while the service can be reached and the `offline` component while it cannot.
 * Link reports, flags passed through the attached sink and a timed probe all end in
 * `setConnected`, which drops repeats and anything that arrives while unmounted. The monitor
 * starts as connected, so the children render before the first report.
 */
import { Component, type ComponentType, type ReactNode } from 'react';

import { attachMonitor } from './connectionState';
import { probe, PROBE_INTERVAL_MS } from './probe';
import { subscribeToReachability } from './reachability';
import { callHandlers } from './restoreHandlers';

type Props = {
  offline: ComponentType;
  children?: ReactNode;
};

type State = {
  isConnected: boolean;
};

export class ConnectivityMonitor extends Component<Props, State> {
  state: State = { isConnected: true };

  /** The first definite answer about the link that this monitor received. */
  initialIsConnected: boolean | undefined = undefined;

  // Reports can arrive in one batch before React applies the state, so the
  // rules read this copy rather than `state`.
  private connected = true;
  private onScreen = false;
  private unsubscribe: (() => void) | undefined;
  private detach: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  componentDidMount(): void {
    // Set before subscribing, because a report delivered during the subscription would otherwise
    // be dropped by the guards.
    this.onScreen = true;
    this.detach = attachMonitor(this.setConnectionState);
    this.unsubscribe = subscribeToReachability(this.handleConnectivityChange);
    this.timer = setInterval(this.pinger, PROBE_INTERVAL_MS);
  }

  componentWillUnmount(): void {
    this.onScreen = false;
    this.detach?.();
    this.unsubscribe?.();
    clearInterval(this.timer);
  }

  handleConnectivityChange = (type: string): void => {
    if (!this.onScreen) return;
    if (type !== 'unknown' && this.initialIsConnected === undefined) {
      this.initialIsConnected = type !== 'none';
    }
    // `unknown` counts as a link here, although it is not definite enough to settle
    // `initialIsConnected`.
    const linkUp = type !== 'none';
    if (!this.connected && linkUp) {
      callHandlers(this.initialIsConnected);
    }
    this.setConnected(linkUp);
  };

  setConnectionState = (flag: boolean): void => {
    this.setConnected(flag);
  };

  pinger = (): void => {
    // Probes go out only while offline. The 9000 ms limit is below the 10000 ms interval, so one
    // probe settles before the next starts.
    if (this.connected) return;
    probe().then(
      (answered) => this.handleConnectivityChange(answered ? 'ping' : 'none'),
      () => undefined,
    );
  };

  private setConnected(flag: boolean): void {
    if (!this.onScreen || flag === this.connected) return;
    this.connected = flag;
    this.setState({ isConnected: flag });
  }

  render(): ReactNode {
    const Offline = this.props.offline;
    return this.state.isConnected ? this.props.children : <Offline />;
  }
}
