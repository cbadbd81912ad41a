/**
 * Defines the type scale as plain constants and groups the same values under short keys in
 * FONT_SIZES and FONT_MODES. The TextSize and TextMode types come from those keys, so adding an
 * entry to a table widens its type too.
 */
export const FONT_SIZE_MSM = 10;
export const FONT_SIZE_MSM_LINE_HEIGHT = 20;
export const FONT_SIZE_SM = 12;
export const FONT_SIZE_SM_LINE_HEIGHT = 20;
export const FONT_SIZE_MD = 14;
export const FONT_SIZE_MD_LINE_HEIGHT = 20;
export const FONT_SIZE_LG = 16;
/**
 * Line heights do not rise steadily with size: this one is 19, below the 20 used for the three
 * smaller sizes.
 */
export const FONT_SIZE_LG_LINE_HEIGHT = 19;
export const FONT_SIZE_XL = 24;
export const FONT_SIZE_XL_LINE_HEIGHT = 30;
export const FONT_SIZE_XXL = 42;
export const FONT_SIZE_XXL_LINE_HEIGHT = 50;

export const FONT_MODE_THIN = '100';
export const FONT_MODE_LIGHT = '200';
export const FONT_MODE_NORMAL = '500';
export const FONT_MODE_BOLD = '800';

export type FontWeight = '100' | '200' | '500' | '800';

export const FONT_SIZES = {
  msm: { fontSize: FONT_SIZE_MSM, lineHeight: FONT_SIZE_MSM_LINE_HEIGHT },
  sm: { fontSize: FONT_SIZE_SM, lineHeight: FONT_SIZE_SM_LINE_HEIGHT },
  md: { fontSize: FONT_SIZE_MD, lineHeight: FONT_SIZE_MD_LINE_HEIGHT },
  lg: { fontSize: FONT_SIZE_LG, lineHeight: FONT_SIZE_LG_LINE_HEIGHT },
  xl: { fontSize: FONT_SIZE_XL, lineHeight: FONT_SIZE_XL_LINE_HEIGHT },
  xxl: { fontSize: FONT_SIZE_XXL, lineHeight: FONT_SIZE_XXL_LINE_HEIGHT },
} as const;

/**
 * Checked against FontWeight while keeping the literal values; a weight outside that union fails
 * to compile until it is added there.
 */
export const FONT_MODES = {
  thin: FONT_MODE_THIN,
  light: FONT_MODE_LIGHT,
  normal: FONT_MODE_NORMAL,
  bold: FONT_MODE_BOLD,
} as const satisfies Record<string, FontWeight>;

export type TextSize = keyof typeof FONT_SIZES;
export type TextMode = keyof typeof FONT_MODES;

// Lettering drawn inside vector pictures (the logo and wordmark); ordinary text keeps the platform font.
export const LETTERING_FONT = 'sans-serif';
