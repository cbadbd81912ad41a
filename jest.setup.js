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
