/*
 * Draws a scalloped badge with two white exclamation marks on it. The badge is grey until `active`
 * is set, when it takes a gradient mounted in the same drawing.
 */
import Svg, { Circle, Defs, Path } from 'react-native-svg';

import { COLOR_DEEP_GRAY, COLOR_WHITE } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import { TabGradient } from './TabGradient';
import type { TabIconProps } from './types';
import { useSvgId } from './useSvgId';

// Twelve scallops round the centre of the view box.
const BADGE =
  'M12 2.5 A2.66 2.66 0 0 1 16.75 3.77 A2.66 2.66 0 0 1 20.23 7.25 A2.66 2.66 0 0 1 21.5 12 ' +
  'A2.66 2.66 0 0 1 20.23 16.75 A2.66 2.66 0 0 1 16.75 20.23 A2.66 2.66 0 0 1 12 21.5 ' +
  'A2.66 2.66 0 0 1 7.25 20.23 A2.66 2.66 0 0 1 3.77 16.75 A2.66 2.66 0 0 1 2.5 12 ' +
  'A2.66 2.66 0 0 1 3.77 7.25 A2.66 2.66 0 0 1 7.25 3.77 A2.66 2.66 0 0 1 12 2.5 Z';

/**
 * The gradient's id and the badge's `url(#...)` fill must stay the same string, or the badge loses
 * its paint.
 */
export function IconNews({
  label,
  width = 24,
  height = 24,
  active = false,
  ...rest
}: TabIconProps) {
  // Called in both states, though only the active one uses the id: React needs the same hooks in
  // the same order on every render.
  const gradient = useSvgId('news');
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
          <TabGradient
            id={gradient}
            x1={-0.00018358}
            y1={24}
            x2={23.9998}
            y2={0.000000959168}
            userSpace
          />
        </Defs>
      ) : null}
      <Path d={BADGE} fill={active ? `url(#${gradient})` : COLOR_DEEP_GRAY} />
      <Path
        d="M10 7.5 V12.5 M14 7.5 V12.5"
        stroke={COLOR_WHITE}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={10} cy={16} r={1.2} fill={COLOR_WHITE} />
      <Circle cx={14} cy={16} r={1.2} fill={COLOR_WHITE} />
    </Svg>
  );
}
