// Stands in, in the phone bundles, for what the React Native SDK's `init` module imports only for
// `wrap()` and the app start calls (`appLoaded()` and the extended app start). The app uses
// neither, yet the bundler keeps those modules whole, and with them the touch breadcrumbs,
// the feedback form and the performance tracing they start. Only that one module's imports
// are served from here; the SDK's own exports of the same names stay real.
const NOT_IN_PHONE_BUNDLE =
  'Sentry.wrap() and the app start calls are left out of the phone bundle ' +
  '(config/metroBundle.js): use the components they wrap with directly, or take the stand-in out';

function leftOut() {
  throw new Error(NOT_IN_PHONE_BUNDLE);
}

// Drawing one of these, or calling one, says at once that the real one is not there.
export const TouchEventBoundary = leftOut;
export const FeedbackFormProvider = leftOut;
export const ReactNativeProfiler = leftOut;
export const _appLoaded = leftOut;
export const _extendAppStart = leftOut;
export const _getExtendedAppStartSpan = leftOut;
export const _finishExtendedAppStart = leftOut;
