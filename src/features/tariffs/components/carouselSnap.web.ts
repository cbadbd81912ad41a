import type { ViewStyle } from 'react-native';

// The web's scroll view has no interval snapping; CSS scroll snapping does the same job.
type WebSnapStyle = ViewStyle & { scrollSnapType?: string; scrollSnapAlign?: string };

export function carouselSnapProps(_interval: number): { style: ViewStyle } {
  const style: WebSnapStyle = { scrollSnapType: 'x mandatory' };
  return { style };
}

const slideStyle: WebSnapStyle = { scrollSnapAlign: 'center' };
export const slideSnapStyle: ViewStyle = slideStyle;
