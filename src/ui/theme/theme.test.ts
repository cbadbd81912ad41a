/*
 * Pins the theme's constants to their exact values. Palette, type and layout values are read from
 * the ordinary import, while those that depend on the platform or window width are read from a
 * theme loaded afresh by loadThemeOn.
 */
import { Dimensions, Platform } from 'react-native';

import * as theme from './index';

type Theme = typeof theme;

/**
 * Evaluates the theme in its own module registry, because metrics.ts reads the platform and window
 * width just once, at load. Each call therefore gives constants settled for the given system and
 * width.
 */
function loadThemeOn(os: typeof Platform.OS, windowWidth = 390): Theme {
  let loaded: Theme | undefined;
  jest.isolateModules(() => {
    const native = jest.requireActual<typeof import('react-native')>('react-native');
    // The platform and the window size must be in place before the theme is required below; set
    // afterwards, they would no longer affect its constants.
    native.Platform.OS = os;
    jest.spyOn(native.Dimensions, 'get').mockReturnValue({
      width: windowWidth,
      height: 844,
      scale: 3,
      fontScale: 1,
    });
    loaded = jest.requireActual<Theme>('./index');
  });
  // The assignment happens inside a callback, which TypeScript does not follow, so this check
  // narrows the type as well as reporting a failed load.
  if (!loaded) throw new Error('theme did not load');
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

// The web row shows that only iOS has its own values; every other system takes the 56 and 0
// branch.
test.each([
  ['ios', 64, 30],
  ['android', 56, 0],
  ['web', 56, 0],
] as const)(
  'on %s the header is %i high with a status-bar offset of %i',
  (os, header, statusBar) => {
    const { HEADER_HEIGHT, STATUSBAR_HEIGHT } = loadThemeOn(os);
    expect(HEADER_HEIGHT).toBe(header);
    expect(STATUSBAR_HEIGHT).toBe(statusBar);
  },
);

test('the window width is read once, when the theme loads', () => {
  const loaded = loadThemeOn('android', 411);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
  expect(loaded.VIEWPORT_WIDTH).toBe(411);
  // 0.81 × 411 = 332.91, which rounds to 333.
  expect(loaded.MAX_MESSAGE_WIDTH).toBe(333);
});

// Each width gives a fraction that rounds up: 315.9, 291.6 and 303.75.
test.each([
  [390, 316],
  [360, 292],
  [375, 304],
])('the widest message on a %i window is %i', (width, max) => {
  expect(loadThemeOn('android', width).MAX_MESSAGE_WIDTH).toBe(max);
});

test.each([
  ['COLOR_WHITE', '#FFF'],
  ['COLOR_BLACK', '#3C3C3C'],
  ['TRANSPARENT', 'transparent'],
  ['PRIMARY_COLOR', '#115BA6'],
  ['PRIMARY_LIGHT_COLOR', '#D6FAFF'],
  ['PRIMARY_DARK_COLOR', '#194480'],
  ['SECONDARY_COLOR', '#EFFF3C'],
  ['SECONDARY_DARK_COLOR', '#EDD815'],
  ['COLOR_DEEP_RED', '#fc675b'],
  ['COLOR_DEEP_GRAY', '#ccc'],
  ['COLOR_LIGHT_GRAY', '#e9e9e9'],
  ['COLOR_GRAY', '#eee'],
  ['COLOR_RED', '#fc3c32'],
  ['COLOR_SALMON', 'rgb(252,103,91)'],
  ['COLOR_MEDIUMSLATEBLUE', 'rgb(93,45,181)'],
  ['COLOR_BLUE', '#18a1ed'],
  ['COLOR_DARK_GRAY', 'rgb(153,153,153)'],
  ['COLOR_GRAY_BLUE', '#95BCCB'],
  ['COLOR_YELLOW', '#E5E333'],
] as const)('%s is %s', (name, value) => {
  // Looked up through the index, so a colour must be re-exported there as well as hold the right
  // value.
  expect((theme as Record<string, unknown>)[name]).toBe(value);
});

test.each([
  ['msm', 10, 20],
  ['sm', 12, 20],
  ['md', 14, 20],
  ['lg', 16, 19],
  ['xl', 24, 30],
  ['xxl', 42, 50],
] as const)('size "%s" is %i on a line of %i', (key, fontSize, lineHeight) => {
  expect(theme.FONT_SIZES[key]).toEqual({ fontSize, lineHeight });
});

test('the named sizes match their keys', () => {
  expect(theme.FONT_SIZE_LG_LINE_HEIGHT).toBe(19);
  expect(theme.FONT_SIZE_XXL).toBe(42);
});

test.each([
  ['thin', '100'],
  ['light', '200'],
  ['normal', '500'],
  ['bold', '800'],
] as const)('mode "%s" has weight %s', (key, weight) => {
  expect(theme.FONT_MODES[key]).toBe(weight);
});

test('motion and layout constants', () => {
  expect(theme.ANIMATION_DURATION).toBe(500);
  expect(theme.VIEW_PADDING).toBe(25);
  expect(theme.TAB_BAR_DEFAULT_HEIGHT).toBe(49);
});

test('the brand gradient runs from the dark blue at bottom-left to the primary at top-right', () => {
  expect(theme.BRAND_GRADIENT).toEqual({
    colors: ['#194480', '#115BA6'],
    start: { x: 0, y: 1 },
    end: { x: 1, y: 0 },
  });
});

test('a screen container fills its parent in white', () => {
  expect(theme.container).toEqual({ flex: 1, backgroundColor: '#FFF' });
});
