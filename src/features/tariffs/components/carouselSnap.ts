import type { FlatListProps, ViewStyle } from 'react-native';

type SnapProps = Pick<
  FlatListProps<unknown>,
  'snapToInterval' | 'snapToAlignment' | 'decelerationRate' | 'disableIntervalMomentum'
> & { style?: ViewStyle };

export function carouselSnapProps(interval: number): SnapProps {
  return {
    snapToInterval: interval,
    snapToAlignment: 'start',
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

export const slideSnapStyle: ViewStyle | undefined = undefined;

/** Phones drag the carousel with a finger already; only the web adds a mouse drag. */
export function useCarouselDrag(_interval: number): undefined {
  return undefined;
}
