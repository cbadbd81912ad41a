/*
 * Defines the gradient that active tab icons fill their shape with, from the dark brand colour at
 * the first point to the primary one at the second.
 */
import { LinearGradient, Stop } from 'react-native-svg';

import { PRIMARY_COLOR, PRIMARY_DARK_COLOR } from '@/ui/theme';

type TabGradientProps = {
  /**
   * A fill refers to the gradient by this id, so it must be unique within the page.
   */
  id: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Omitted: coordinates are fractions of the filled shape's bounding box. */
  userSpace?: boolean;
};

export function TabGradient({ id, x1, y1, x2, y2, userSpace = false }: TabGradientProps) {
  return (
    <LinearGradient
      id={id}
      x1={x1}
      y1={y1}
      x2={x2}
      y2={y2}
      gradientUnits={userSpace ? 'userSpaceOnUse' : undefined}
    >
      <Stop offset={0} stopColor={PRIMARY_DARK_COLOR} />
      <Stop offset={1} stopColor={PRIMARY_COLOR} />
    </LinearGradient>
  );
}
