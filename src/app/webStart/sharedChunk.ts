// The name of the meta tag is the web build's (scripts/webBuild.mjs, `SHARED_CHUNK_META`).
const SHARED_CHUNK_META = 'velnor-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/**
 * Metro puts the modules that two lazy chunks share (the kit, the navigation, the store) into a
 * chunk of their own, which the page would load before the sign-in screen. The web build takes
 * it off the page and names it in a meta tag; this has Expo's chunk loader fetch it beside any
 * lazy chunk, so that it comes with the first one (and is fetched again while it fails).
 */
export function loadSharedChunkWithLazyOnes(): void {
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!shared) return;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') return;
  // Expo's loader keeps one request per path, and forgets one that failed.
  scope[key] = (path) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
}
