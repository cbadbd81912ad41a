/*
 * Returns bare shapes in a fragment, so the caller has to supply the Svg around them. The eye is
 * centred on 22, 22, the middle of a 44 by 44 view.
 */
import { COLOR_WHITE } from '@/ui/theme';

import { Circle, Path } from './plainSvg';

/** The open eye both password icons are drawn from. */
export function Eye() {
  return (
    <>
      <Path
        d="M7 22 C12 13 32 13 37 22 C32 31 12 31 7 22 Z"
        stroke={COLOR_WHITE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={22} cy={22} r={4} fill={COLOR_WHITE} />
      <Circle cx={14} cy={12.5} r={1.2} fill={COLOR_WHITE} />
      <Circle cx={22} cy={10.5} r={1.2} fill={COLOR_WHITE} />
      <Circle cx={30} cy={12.5} r={1.2} fill={COLOR_WHITE} />
    </>
  );
}
