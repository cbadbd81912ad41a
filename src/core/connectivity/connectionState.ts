/**
 * The link between the HTTP client and the connectivity monitor on screen.
 * The monitor registers itself while mounted; reports made while none is
 * mounted are dropped.
 */
type MonitorSink = (flag: boolean) => void;

let currentMonitor: MonitorSink | null = null;

export function attachMonitor(sink: MonitorSink): () => void {
  currentMonitor = sink;
  return () => {
    if (currentMonitor === sink) currentMonitor = null;
  };
}

export function setConnectionState(flag: boolean): void {
  currentMonitor?.(flag);
}
