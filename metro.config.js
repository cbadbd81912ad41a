// Expo's Metro settings, without the browser session replay of the crash-report SDK: the app
// never turns it on, and it would add over 130 KB to every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

const { withLeanBundles } = require('./config/metroBundle');

module.exports = withLeanBundles(withSentryResolver(getDefaultConfig(__dirname), false));
