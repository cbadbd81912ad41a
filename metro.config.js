// Expo's Metro settings with the crash-report SDK's: debug IDs in every bundle and source map, so
// that a release build's uploaded maps and symbols match its reports. Without the SDK's browser
// session replay: the app never turns it on, and it would add over 130 KB to every bundle.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withLeanBundles } = require('./config/metroBundle');

const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

module.exports = withLeanBundles(config);
