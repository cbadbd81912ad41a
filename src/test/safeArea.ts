import type { Metrics } from 'react-native-safe-area-context';

/** Without a native layout pass the provider needs fixed metrics to draw anything. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
