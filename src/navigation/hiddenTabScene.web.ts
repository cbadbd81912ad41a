import type { ViewStyle } from 'react-native';

/**
 * In the browser the screens of hidden tabs stay in the page behind the shown
 * one, marked only aria-hidden: Tab still walked their buttons. Hidden this way
 * they keep their layout and scroll position but take no focus and are left out
 * for screen readers, as the stack does with the pages beneath the top one.
 */
export const hiddenTabScene = { visibility: 'hidden' } as ViewStyle;
