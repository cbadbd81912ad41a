const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry(-internal)?/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|react-native-mask-input|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/consoleErrors.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
  transformIgnorePatterns: appTransformIgnore,
};

// The app's own service calls against a live sandbox, through the real http and fetch.
const contract = {
  ...app,
  displayName: 'contract',
  testMatch: ['<rootDir>/src/**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

const sandbox = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// Config plugins, run over a bare native project as prebuild runs them.
const plugins = {
  displayName: 'plugins',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/plugins/**/*.test.js'],
};

module.exports = { projects: [app, contract, sandbox, plugins] };
