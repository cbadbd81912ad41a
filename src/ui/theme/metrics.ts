import { Dimensions, Platform } from 'react-native';

export const ANIMATION_DURATION = 500;
export const ANIMATION_BOUNCINESS = 0.7;

// Settled once when the theme is loaded; later rotations or window resizes leave them alone.
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 64 : 56;
export const STATUSBAR_HEIGHT = Platform.OS === 'ios' ? 30 : 0;
export const VIEWPORT_WIDTH = Dimensions.get('window').width;

export const VIEW_PADDING = 25;
export const TAB_BAR_DEFAULT_HEIGHT = 49;
export const MAX_MESSAGE_WIDTH = Math.round(0.81 * VIEWPORT_WIDTH);
