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
