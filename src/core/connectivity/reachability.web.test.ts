/**
 * @jest-environment jsdom
 */
import { subscribeToReachability } from './reachability.web';

type Listener = (report: { type: string }) => void;

// The listener set lives inside the factory because Jest hoists the mock above the imports.
// `emitReport` is an addition of the mock that lets a test play the platform.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<Listener>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: (listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    emitReport: (type: string) => listeners.forEach((listener) => listener({ type })),
  };
});

const netInfo = jest.requireMock<{ emitReport: (type: string) => void }>(
  '@react-native-community/netinfo',
);

let onLine = true;
// A getter over `onLine`, so that a test changes what the browser claims by assigning the
// variable.
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

function goOffline() {
  onLine = false;
  window.dispatchEvent(new Event('offline'));
}

function goOnline() {
  onLine = true;
  window.dispatchEvent(new Event('online'));
}

let stop: () => void = () => undefined;

afterEach(() => {
  stop();
  onLine = true;
});

it('counts the browser going offline as no link and coming back as a link', () => {
  const types: string[] = [];
  stop = subscribeToReachability((type) => types.push(type));

  // NetInfo reports nothing in this test, so both entries come from the window events.
  goOffline();
  goOnline();

  expect(types).toEqual(['none', 'other']);
});

it.each([
  { onLine: false, reported: 'unknown', heard: 'none' },
  { onLine: false, reported: 'wifi', heard: 'none' },
  { onLine: true, reported: 'unknown', heard: 'unknown' },
  { onLine: true, reported: 'cellular', heard: 'cellular' },
])(
  'hears "$heard" for a NetInfo report "$reported" while onLine is $onLine',
  ({ onLine: flag, reported, heard }) => {
    const types: string[] = [];
    stop = subscribeToReachability((type) => types.push(type));
    // The flag changes without a window event, so the single entry heard must come from the
    // NetInfo report below.
    onLine = flag;

    netInfo.emitReport(reported);

    expect(types).toEqual([heard]);
  },
);

it('hears nothing more once unsubscribed', () => {
  const listener = jest.fn();
  // Subscribes and withdraws at once; both sources are then fired to show that neither still
  // reaches the listener.
  subscribeToReachability(listener)();

  goOffline();
  netInfo.emitReport('none');

  expect(listener).not.toHaveBeenCalled();
});
