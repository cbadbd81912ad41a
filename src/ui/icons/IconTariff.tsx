/*
 * Draws a gauge with ticks, a needle and a hub, all white on a dial. The dial is grey, or filled
 * with a gradient while `active` is set.
 */
import Svg, { Circle, Defs, Path } from 'react-native-svg';

import { COLOR_DEEP_GRAY, COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import { TabGradient } from './TabGradient';
import type { TabIconProps } from './types';
import { useSvgId } from './useSvgId';

// Two thirds of a circle standing on its chord, like a gauge.
const DIAL = 'M2.47 19.5 A11 11 0 1 1 21.53 19.5 Z';
/**
 * Five ticks mirrored about x = 12: the left one spans 4.5 to 6.5, the right one 19.5 to 17.5.
 */
const TICKS = 'M4.5 14 H6.5 M6.7 8.7 L8.1 10.1 M12 6.5 V4.5 M17.3 8.7 L15.9 10.1 M19.5 14 H17.5';

export function IconTariff({
  label,
  width = 24,
  height = 24,
  active = false,
  ...rest
}: TabIconProps) {
  // Needed only by the active dial, but called on every render because React does not allow
  // conditional hooks.
  const gradient = useSvgId('tariff');
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 24 24"
    >
      {active ? (
        <Defs>
          <TabGradient id={gradient} x1={0} y1={20} x2={19.6721} y2={-3.60656} userSpace />
        </Defs>
      ) : null}
      <Path d={DIAL} fill={active ? `url(#${gradient})` : COLOR_DEEP_GRAY} />
      <Path d={TICKS} stroke={COLOR_WHITE} strokeWidth={1.5} strokeLinecap="round" />
      <Path d="M12 14 L16 9" stroke={COLOR_WHITE} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={14} r={2} fill={COLOR_WHITE} />
    </Svg>
  );
}
