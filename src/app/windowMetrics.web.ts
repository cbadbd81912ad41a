import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before a render: the provider would draw nothing until it has
 * measured them, after the first commit, and then mount the whole app at once in a task of its
 * own. The page does not extend under the screen's cut-outs (its viewport has no
 * `viewport-fit=cover`), so every inset is 0; the provider still measures and corrects them.
 */
export const windowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
