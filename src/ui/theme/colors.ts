export const COLOR_WHITE = '#FFF';
export const COLOR_BLACK = '#3C3C3C';
export const TRANSPARENT = 'transparent';
export const PRIMARY_COLOR = '#115BA6';
export const PRIMARY_LIGHT_COLOR = '#D6FAFF';
export const PRIMARY_DARK_COLOR = '#194480';
export const SECONDARY_COLOR = '#EFFF3C';
export const SECONDARY_DARK_COLOR = '#EDD815';
export const COLOR_DEEP_RED = '#fc675b';
export const COLOR_DEEP_GRAY = '#ccc';
export const COLOR_LIGHT_GRAY = '#e9e9e9';
export const COLOR_GRAY = '#eee';
export const COLOR_RED = '#fc3c32';
export const COLOR_SALMON = 'rgb(252,103,91)';
export const COLOR_MEDIUMSLATEBLUE = 'rgb(93,45,181)';
export const COLOR_BLUE = '#18a1ed';
export const COLOR_DARK_GRAY = 'rgb(153,153,153)';
export const COLOR_GRAY_BLUE = '#95BCCB';
export const COLOR_YELLOW = '#E5E333';

// Colours the kit draws with that have no place in the shared palette.
export const DISABLED_BORDER_COLOR = '#0005';
export const PLACEHOLDER_COLOR = 'rgba(255, 255, 255, 0.5)';
export const FADED_WHITE = 'rgba(255,255,255,0)';
export const PAYMENT_RING_COLOR = '#18A1ED';
export const CALLBACK_SHADOW_COLOR = '#1E66A8';
export const CALLBACK_GRADIENT_START = '#1993EC';
export const CALLBACK_GRADIENT_END = '#05E1FF';
export const LOGO_DEEP_COLOR = '#B2CBEB';
export const LOGO_LIGHT_COLOR = '#F2F8FF';
export const MAKER_TEXT_COLOR = '#333';
export const MAKER_ACCENT_COLOR = '#FF21A2';
// An SVG mask shows what lies under its white and hides what lies under its black.
export const MASK_SHOW = '#FFFFFF';
export const MASK_HIDE = '#000000';

type Point = { x: number; y: number };

export type Gradient = {
  colors: readonly [string, string];
  start: Point;
  end: Point;
};

// Bottom-left to top-right, as LinearGradient expects it.
export const BRAND_GRADIENT: Gradient = {
  colors: [PRIMARY_DARK_COLOR, PRIMARY_COLOR],
  start: { x: 0, y: 1 },
  end: { x: 1, y: 0 },
};
