import { type RefCallback, useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

// A screen's height ahead: the picture has started loading by the time it scrolls in.
const AHEAD = '100% 0px';

/** A ref for a view and whether that view has come within a screen of the visible part. */
export function useNearScreen(): [RefCallback<View>, boolean] {
  const [near, setNear] = useState(false);
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const ref = useCallback((view: View | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    const node = view as unknown;
    if (!(node instanceof Element)) return;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          watcher.disconnect();
        }
      },
      { rootMargin: AHEAD },
    );
    watcher.observe(node);
    observer.current = watcher;
  }, []);
  return [ref, near];
}
