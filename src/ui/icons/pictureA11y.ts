import { Platform } from 'react-native';

/**
 * Most pictures repeat what the text or the control beside them says, and stay out of the
 * screen reader's way; the few that carry meaning of their own are given a label.
 */
export function pictureA11y(label: string | undefined): object {
  if (label) {
    return Platform.OS === 'web'
      ? { role: 'img', 'aria-label': label }
      : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
  }
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}
