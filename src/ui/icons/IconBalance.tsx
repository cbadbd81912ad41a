/*
 * Draws a ruble sign on a disc that is grey at rest and filled with a gradient when active. The
 * fill finds the gradient by id, so the definition is rendered only in the state that refers to
 * it.
 */
import Svg, { Circle, Defs, Path } from 'react-native-svg';

import { COLOR_DEEP_GRAY, COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import { TabGradient } from './TabGradient';
import type { IconSize } from './types';
import { useSvgId } from './useSvgId';

type IconBalanceProps = { width?: IconSize; height?: IconSize; label?: string; active?: boolean };

export function IconBalance({ label, width = 24, height = 24, active = false }: IconBalanceProps) {
  // Called whether or not the icon is active, since React needs the same hooks in the same order
  // on each render.
  const gradient = useSvgId('balance');
  return (
    <Svg {...pictureA11y(label)} width={width} height={height} viewBox="0 0 24 24" fill="none">
      {active ? (
        <Defs>
          <TabGradient id={gradient} x1={0} y1={24} x2={24} y2={0} />
        </Defs>
      ) : null}
      <Circle cx={12} cy={12} r={12} fill={active ? `url(#${gradient})` : COLOR_DEEP_GRAY} />
      <Path
        d="M10 18 V6 H13.5 A3.25 3.25 0 0 1 13.5 12.5 H8 M8 15.5 H14"
        stroke={COLOR_WHITE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
