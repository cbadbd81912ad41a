import type { SvgProps } from 'react-native-svg';

/** Sizes may come as numbers or as numeric text ("44"). */
export type IconSize = number | string;

/** `label` names a picture that carries meaning of its own; without it the picture is hidden from screen readers. */
export type IconProps = SvgProps & { width?: IconSize; height?: IconSize; label?: string };

export type TabIconProps = IconProps & { active?: boolean };
