import { Eye } from './Eye';
import { Svg } from './plainSvg';
import type { IconProps } from './types';

export function IconPassOpen({ width = 44, height = 44, ...rest }: IconProps) {
  return (
    <Svg fill="none" {...rest} width={width} height={height} viewBox="0 0 44 44">
      <Eye />
    </Svg>
  );
}
