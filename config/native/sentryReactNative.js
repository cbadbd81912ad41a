// Stands in for the React Native SDK's index in the phone bundles: the app starts the SDK and
// does nothing else with it. The index also imports the SDK's tracing, feedback and touch
// modules, and the bundler would keep them for it; without the index, the stand-ins for what
// `init`'s own module imports for `wrap()` (./sentryWrap.js) are the only copies it sees.
export { init } from '../../node_modules/@sentry/react-native/dist/js/sdk.js';
