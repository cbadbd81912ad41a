/**
 * The `extra` part of the app config the build carries. A web build has the public app config
 * written into its code in place of `process.env.APP_MANIFEST`, which is where expo-constants
 * reads it from too; reading it here keeps that module out of the first bundle.
 */
export function appConfigExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest !== 'string' || manifest === '') return undefined;
  return (JSON.parse(manifest) as { extra?: unknown }).extra;
}
