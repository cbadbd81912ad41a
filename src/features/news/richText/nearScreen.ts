import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * On a phone the feed's list makes only the cards near the screen, so a picture that is made
 * is near it already.
 */
export function useNearScreen(): [RefCallback<View> | undefined, boolean] {
  return [undefined, true];
}
