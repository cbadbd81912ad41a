import Constants from 'expo-constants';

/** The `extra` part of the app config the build carries. */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
