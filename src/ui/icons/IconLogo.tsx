/*
 * Draws the round badge, the name and the line of text below it from plainSvg shapes, at a fixed
 * size.
 */
import { LETTERING_FONT, LOGO_DEEP_COLOR, LOGO_LIGHT_COLOR } from '@/ui/theme';

import { pictureA11y } from './pictureA11y';
import { Circle, Path, Rect, Svg, Text } from './plainSvg';
import type { IconProps } from './types';

/**
 * Both the drawn size and the viewBox come from this pair, so one unit of the drawing is one
 * layout unit.
 */
const LOGO_WIDTH = 285;
const LOGO_HEIGHT = 80;

/** The logo is drawn at one size only; width and height are ignored. */
export function IconLogo({ label, width: _width, height: _height, ...rest }: IconProps) {
  // Later shapes cover earlier ones, so the circle has to come before the letter on it. The rule
  // runs from 90 to 240 whatever width the font gives the text.
  return (
    <Svg
      {...pictureA11y(label)}
      fill="none"
      {...rest}
      width={LOGO_WIDTH}
      height={LOGO_HEIGHT}
      viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}
    >
      <Circle cx={40} cy={40} r={34} fill={LOGO_DEEP_COLOR} />
      <Path d="M21 24 H32 L40 43 L48 24 H59 L45 58 H35 Z" fill={LOGO_LIGHT_COLOR} />
      <Text
        x={88}
        y={45}
        fontSize={42}
        fontFamily={LETTERING_FONT}
        fontWeight="bold"
        letterSpacing={1}
        fill={LOGO_LIGHT_COLOR}
      >
        velnor
      </Text>
      <Rect x={90} y={53} width={150} height={2} rx={1} fill={LOGO_DEEP_COLOR} />
      <Text
        x={90}
        y={72}
        fontFamily={LETTERING_FONT}
        fontSize={14}
        letterSpacing={1.5}
        fill={LOGO_DEEP_COLOR}
      >
        домашний интернет
      </Text>
    </Svg>
  );
}
