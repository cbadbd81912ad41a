import type { ViewStyle } from 'react-native';

/** Native tabs detach the screens of hidden tabs, so nothing reaches them. */
export const hiddenTabScene: ViewStyle | undefined = undefined;
