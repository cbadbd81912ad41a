/*
 * Drives the connectivity monitor from outside and checks which of two screens it shows, the
 * wrapped root or the offline one. Three inputs move it: network reports from a mocked NetInfo,
 * outcomes of service calls, and a timed ping run on fake timers. The pinger and the restore
 * handlers are registered outside the component, so the hooks below reset them between tests. The
 * last group checks when restore handlers run, which depends on how the link stood when the
 * monitor started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { setConnectionState } from './connectionState';
import { onConnectionRestored, setPinger, wrapper } from './index';
import { OfflineScreen } from './OfflineScreen';

type MockListener = (report: { type: string }) => void;

// Jest hoists this call above the imports, so the listener set is created inside the factory.
// emitReport and listenerCount are additions for the tests and not part of the real module.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<MockListener>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: (listener: MockListener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    emitReport: (type: string) => listeners.forEach((listener) => listener({ type })),
    listenerCount: () => listeners.size,
  };
});

/**
 * This is the same mocked module the monitor imports, so a report emitted here reaches the
 * listeners it added.
 */
const netInfo = jest.requireMock<{
  emitReport: (type: string) => void;
  listenerCount: () => number;
}>('@react-native-community/netinfo');

const OFFLINE_TEXT = 'Нет соединения с сервером';

let mounts = 0;

function App({ label }: { label: string }) {
  useEffect(() => {
    // The effect has no dependencies, so the count rises once per mount and not on a re-render
    // with new props.
    mounts += 1;
  }, []);
  return <View testID="app" accessibilityLabel={label} />;
}

const Root = wrapper(OfflineScreen, App);

function report(type: string) {
  act(() => netInfo.emitReport(type));
}

/**
 * The async form lets promise callbacks run between timers. A ping answers through a promise, so
 * advancing the clock synchronously would check the screen before the answer was handled.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function isOffline() {
  return screen.queryByText(OFFLINE_TEXT) !== null;
}

/**
 * Gives back a ping function, not a promise: the delay starts when the monitor calls it, not when
 * the test table is built.
 */
function answerAfter(ms: number, answer: boolean) {
  return () => new Promise<boolean>((resolve) => setTimeout(() => resolve(answer), ms));
}

const withdrawals: (() => void)[] = [];

function registerHandler() {
  const handler = jest.fn();
  // Registering returns a function that withdraws the handler. It is kept because some tests end
  // with the handler still waiting, and it would otherwise be run by a later test.
  withdrawals.push(onConnectionRestored(handler));
  return handler;
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
  // The pinger outlives a test, so one that fails or throws is replaced here by one that succeeds
  // at once.
  setPinger(() => Promise.resolve(true));
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no withdrawal is called again
  // after the next test.
  withdrawals.splice(0).forEach((withdraw) => withdraw());
  jest.useRealTimers();
});

describe('what the monitor shows', () => {
  it('shows the wrapped root with its props until the link is known to be lost', () => {
    render(<Root label="root" />);

    expect(screen.getByTestId('app')).toHaveProp('accessibilityLabel', 'root');
    expect(isOffline()).toBe(false);
  });

  it('swaps the root for the offline screen on a report "none" and back on any other type', () => {
    render(<Root label="root" />);

    report('none');
    expect(isOffline()).toBe(true);
    expect(screen.queryByTestId('app')).toBeNull();

    report('cellular');
    expect(isOffline()).toBe(false);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('announces the offline screen to screen readers as a live alert', () => {
    render(<Root label="root" />);

    report('none');

    const offline = screen.getByTestId('offline-screen');
    expect(offline).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(offline).toHaveProp('role', 'alert');
    expect(offline).toHaveTextContent(OFFLINE_TEXT);
  });

  it('mounts the root afresh after an outage and return', () => {
    render(<Root label="root" />);
    expect(mounts).toBe(1);

    report('none');
    report('wifi');
    report('none');
    report('wifi');

    // One mount at the start and one after each of the two outages: the root is taken down while
    // offline, so state held inside it does not survive.
    expect(mounts).toBe(3);
  });

  it('ignores "unknown" while connected', () => {
    render(<Root label="root" />);

    report('unknown');

    expect(isOffline()).toBe(false);
    expect(mounts).toBe(1);
  });

  it('lets a failed call show the offline screen and a successful one bring the root back', () => {
    render(<Root label="root" />);

    act(() => setConnectionState(false));
    expect(isOffline()).toBe(true);

    act(() => setConnectionState(true));
    expect(isOffline()).toBe(false);
  });

  it('drops call outcomes reported while no monitor is on screen', () => {
    // Reported before anything is rendered, this outcome is not kept for the monitor that mounts
    // next.
    setConnectionState(false);
    render(<Root label="root" />);
    expect(isOffline()).toBe(false);

    screen.unmount();
    expect(() => setConnectionState(false)).not.toThrow();
  });

  it('ends its subscription and its timer when taken off screen', () => {
    render(<Root label="root" />);
    expect(netInfo.listenerCount()).toBe(1);

    screen.unmount();

    expect(netInfo.listenerCount()).toBe(0);
    // A probe timer left running would keep pinging for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the probe', () => {
  it('brings the root back at the first probe, 10 seconds after it was put on screen', async () => {
    render(<Root label="root" />);
    report('none');

    // The two steps pin the probe to exactly 10000 ms: still offline one millisecond earlier, back
    // on the next.
    await advance(9999);
    expect(isOffline()).toBe(true);

    await advance(1);
    expect(isOffline()).toBe(false);
  });

  it('does not ping while the service is taken to be reachable', async () => {
    const ping = jest.fn(() => Promise.resolve(true));
    setPinger(ping);
    render(<Root label="root" />);

    // Three probe periods pass, so a ping sent regardless of state would have shown up.
    await advance(30000);

    expect(ping).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'answers true in time', ping: answerAfter(8000, true), offline: false },
    { what: 'answers true after 9 seconds', ping: answerAfter(9500, true), offline: true },
    { what: 'answers false', ping: answerAfter(100, false), offline: true },
    {
      what: 'fails',
      ping: () => Promise.reject(new Error('Network request failed')),
      offline: true,
    },
    {
      what: 'throws',
      // Throws before any promise exists, unlike the rejection above; both must count as no
      // answer.
      ping: () => {
        throw new Error('boom');
      },
      offline: true,
    },
  ])('after a ping that $what, offline is $offline', async ({ ping, offline }) => {
    setPinger(ping);
    render(<Root label="root" />);
    report('none');

    // The first ping leaves at 10000 and the screen is checked at 19000, before the second one at
    // 20000. An answer after 8000 has arrived by then, at 18000; one after 9500 would come at
    // 19500.
    await advance(10000 + 9000);

    expect(isOffline()).toBe(offline);
  });

  it('keeps probing every 10 seconds until the service answers', async () => {
    let answer = false;
    const ping = jest.fn(() => Promise.resolve(answer));
    setPinger(ping);
    render(<Root label="root" />);
    report('none');

    await advance(30000);
    // Pings go out at 10, 20 and 30 seconds; the fourth, at 40, gets the changed answer and brings
    // the root back.
    expect(ping).toHaveBeenCalledTimes(3);
    expect(isOffline()).toBe(true);

    answer = true;
    await advance(10000);
    expect(isOffline()).toBe(false);
  });

  it('uses the ping function installed most recently', async () => {
    setPinger(() => Promise.resolve(false));
    render(<Root label="root" />);
    report('none');
    await advance(10000);
    expect(isOffline()).toBe(true);

    // Replaced while the monitor is already probing, so the pinger must be looked up at each probe
    // and not captured at mount.
    setPinger(() => Promise.resolve(true));
    await advance(10000);
    expect(isOffline()).toBe(false);
  });
});

describe('restore handlers', () => {
  it('run once, at the first report with a link, in a run that started without one', () => {
    render(<Root label="root" />);
    // The first report says there is no link, which makes this a run that started without one and
    // lets handlers run on return.
    report('none');
    const handler = registerHandler();

    report('wifi');
    expect(handler).toHaveBeenCalledTimes(1);

    report('none');
    report('wifi');
    // The second return does not run the handler again: it is used up by the first.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('run at the first successful probe in a run that started without a link', async () => {
    render(<Root label="root" />);
    report('none');
    const handler = registerHandler();

    await advance(10000);

    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('run when an "unknown" report ends an outage before any definite answer', () => {
    render(<Root label="root" />);
    // "unknown" settles nothing, so the run does not yet count as started with a link. The failed
    // call then takes the root down, and the next "unknown" both restores it and runs the handler.
    report('unknown');
    const handler = registerHandler();

    act(() => setConnectionState(false));
    report('unknown');

    expect(isOffline()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stay registered when the run started with a link, for a later run that did not', () => {
    render(<Root label="root" />);
    // Here the first report has a link, so the later outage and return in this run leave the
    // handler waiting.
    report('wifi');
    const handler = registerHandler();

    report('none');
    report('wifi');
    expect(handler).not.toHaveBeenCalled();

    // Unmounting ends the run but not the registration. The new monitor gets "none" as its first
    // report, so the same handler runs on the following "wifi".
    screen.unmount();
    render(<Root label="root" />);
    report('none');
    report('wifi');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('do not run when a successful call brings the root back', () => {
    render(<Root label="root" />);
    report('none');
    const handler = registerHandler();

    // A successful call shows the root again without running handlers, and the "wifi" report after
    // it does not run them late, since the monitor is no longer offline.
    act(() => setConnectionState(true));
    report('wifi');

    expect(isOffline()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
