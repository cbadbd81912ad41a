// Stands in for the React Native SDK's list of default integrations in the phone bundles. The
// SDK's own list names every integration it has (tracing, profiling, session replay, logs,
// screenshots, the Expo Router one) and picks from them by the options at run time, so all of
// them stay in the bundle. The app reports crashes and errors only: this is the same list for
// those options, in the same order, and it says so when it is given an option it cannot serve.
import {
  breadcrumbsIntegration,
  createReactNativeRewriteFrames,
  debugMetaIntegration,
  debugSymbolicatorIntegration,
  dedupeIntegration,
  deviceContextIntegration,
  eventOriginIntegration,
  expoConstantsIntegration,
  expoContextIntegration,
  expoUpdatesListenerIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  modulesLoaderIntegration,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  primitiveTagIntegration,
  reactNativeErrorHandlersIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
  spotlightIntegration,
  turboModuleContextIntegration,
} from '../../node_modules/@sentry/react-native/dist/js/integrations/exports.js';
import { NATIVE } from '../../node_modules/@sentry/react-native/dist/js/wrapper.js';

const isRate = (value) => typeof value === 'number';

/** The options that would turn on an integration this list leaves out, by what they turn on. */
const LEFT_OUT = [
  ['tracing', (o) => isRate(o.tracesSampleRate) || typeof o.tracesSampler === 'function'],
  ['standalone app start', (o) => Boolean(o._experiments?.enableStandaloneAppStartTracing)],
  ['profiling', (o) => isRate(o.profilesSampleRate)],
  [
    'UI profiling',
    (o) => Boolean(o._experiments?.profilingOptions ?? o._experiments?.androidProfilingOptions),
  ],
  ['logs', (o) => Boolean(o.enableLogs) && o.logsOrigin !== 'native'],
  ['screenshots', (o) => Boolean(o.attachScreenshot)],
  ['view hierarchy', (o) => Boolean(o.attachViewHierarchy)],
  ['JS hang tracking', (o) => Boolean(o.enableJsHangTracking)],
  ['failed request capture', (o) => Boolean(o.enableCaptureFailedRequests)],
  [
    'session replay',
    (o) =>
      isRate(o.replaysOnErrorSampleRate) ||
      isRate(o.replaysSessionSampleRate) ||
      isRate(o._experiments?.replaysOnErrorSampleRate) ||
      isRate(o._experiments?.replaysSessionSampleRate),
  ],
];

/** What `options` asks for that the phone bundle does not carry. */
export function leftOutFeatures(options) {
  return LEFT_OUT.filter(([, wanted]) => wanted(options)).map(([feature]) => feature);
}

export function getDefaultIntegrations(options) {
  const missing = leftOutFeatures(options);
  if (missing.length && __DEV__) {
    console.warn(
      `Crash reports: the phone bundle leaves out ${missing.join(', ')}; see config/metroBundle.js`,
    );
  }
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
  ];
  if (options.enableNative) {
    integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  }
  // Without tracing the SDK's list adds no frame tracking and turns the native side's off.
  NATIVE.disableNativeFramesTracking();
  integrations.push(
    expoContextIntegration(),
    expoConstantsIntegration(),
    expoUpdatesListenerIntegration(),
  );
  if (options.spotlight && __DEV__) {
    const sidecarUrl = typeof options.spotlight === 'string' ? options.spotlight : undefined;
    integrations.push(spotlightIntegration({ sidecarUrl }));
  }
  if (__DEV__) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  if (options.enableNative) integrations.push(turboModuleContextIntegration());
  return integrations;
}
