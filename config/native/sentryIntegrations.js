// Stands in for the React Native SDK's list of default integrations in the phone bundles. The
// SDK's own list names every integration it has (tracing, profiling, session replay, logs,
// screenshots, the Expo Router one) and picks from them by the options at run time, so all of
// them stay in the bundle. The app reports crashes and errors only: this is the same list for
// those options, in the same order, and it says so when it is given an option it cannot serve.
// Except one: the Expo updates listener, which reports over-the-air updates; the app has no
// `expo-updates` to report on, and a bundle stops when the package is there (metroBundle.js).
// Each integration from its own file: the SDK's lists of them re-export every other one too,
// and the bundler does not always drop what those lists no longer pass on.
import { httpContextIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
import { dedupeIntegration } from '../../node_modules/@sentry/core/build/esm/integrations/dedupe.js';
import { inboundFiltersIntegration } from '../../node_modules/@sentry/core/build/esm/integrations/eventFilters.js';
import { functionToStringIntegration } from '../../node_modules/@sentry/core/build/esm/integrations/functiontostring.js';
import { breadcrumbsIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/breadcrumbs.js';
import { debugMetaIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/debugmeta.js';
import { debugSymbolicatorIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/debugsymbolicator.js';
import { deviceContextIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/devicecontext.js';
import { eventOriginIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/eventorigin.js';
import { expoConstantsIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/expoconstants.js';
import { expoContextIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/expocontext.js';
import { modulesLoaderIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/modulesloader.js';
import { nativeLinkedErrorsIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/nativelinkederrors.js';
import { primitiveTagIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/primitiveTagIntegration.js';
import { reactNativeErrorHandlersIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers.js';
import { reactNativeInfoIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/reactnativeinfo.js';
import { nativeReleaseIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/release.js';
import { createReactNativeRewriteFrames } from '../../node_modules/@sentry/react-native/dist/js/integrations/rewriteframes.js';
import { sdkInfoIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/sdkinfo.js';
import { spotlightIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/spotlight.js';
import { turboModuleContextIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/turboModuleContext.js';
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
  integrations.push(expoContextIntegration(), expoConstantsIntegration());
  if (options.spotlight && __DEV__) {
    const sidecarUrl = typeof options.spotlight === 'string' ? options.spotlight : undefined;
    integrations.push(spotlightIntegration({ sidecarUrl }));
  }
  if (__DEV__) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  if (options.enableNative) integrations.push(turboModuleContextIntegration());
  return integrations;
}
