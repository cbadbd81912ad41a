import type { RefCallback } from 'react';
import type { View } from 'react-native';

export type PageSwipe = {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
};

/** Phones turn the pages with the pager's own gesture. */
export function usePageSwipe(_swipe: PageSwipe): RefCallback<View> | undefined {
  return undefined;
}
