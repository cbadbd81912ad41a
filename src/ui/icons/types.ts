import type { SvgProps } from 'react-native-svg';

/** Sizes may come as numbers or as numeric text ("44"). */
export type IconSize = number | string;

export type IconProps = SvgProps & { width?: IconSize; height?: IconSize };

export type TabIconProps = IconProps & { active?: boolean };
