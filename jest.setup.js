// The app reads its build settings through expo-constants; tests get the same
// defaults the app is built with.
jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('./app.config');
  const constants = {
    expoConfig: { name: 'velnor', slug: 'velnor', extra: { settings: resolveSettings({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native modules without a native side under Jest. The app reaches them only
// through its own layers (connectivity, push, web view); tests that care
// drive those layers with fakes.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@/core/push/nativePushClient', () => ({
  nativePushClient: jest.requireActual('@/test/fakePushClient').createFakePushClient(),
}));
jest.mock('react-native-webview', () => require('@/test/webViewMock'));
// The secure store keeps its items in memory; tests that look at them import
// `items` from the same module.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore'));

// The stack navigator reads React Native's deprecated InteractionManager only where the
// platform reports a version before 0.82; the Jest mock of the platform reports none. The
// app runs on a later version, where the navigator goes without it, and so do the tests.
jest.mock(
  './node_modules/@react-navigation/stack/lib/module/views/InteractionManager.native.js',
  () => ({
    InteractionManager: undefined,
  }),
);

// Expo puts its native fetch on the global as a lazy getter; under Jest it has no native side,
// and the first read loads modules that log about it, whenever that read happens. Tests that
// talk to a service install their own fetch (the fake service, the live sandbox).
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: () => Promise.reject(new Error('This test has no service: install the fake service')),
});

// Under Jest a native-driven animation ends on a 16 ms timer, and what it ends (a stack card
// coming to rest) redraws the screen. That end is an event, as a press is, so it runs inside
// act() as the testing library's events do, rather than at some moment no test is waiting in.
// While the library waits (waitFor, findBy) it turns act() off itself and updates need none.
{
  const { act } = require('react');
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
  const animated = (NativeModules.default ?? NativeModules).NativeAnimatedModule;
  animated.startAnimatingNode.mockImplementation((_id, _tag, _config, endCallback) => {
    const end = () => endCallback({ finished: true });
    setTimeout(() => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(end) : end()), 16);
  });
}
