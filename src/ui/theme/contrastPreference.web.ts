const QUERY = '(prefers-contrast: more)';

/** Follows the browser's contrast preference; gives back the means to stop following it. */
export function listenForContrast(report: (high: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(QUERY);
  report(query.matches);
  const onChange = (event: MediaQueryListEvent) => report(event.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
