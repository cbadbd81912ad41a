import { AccessibilityInfo } from 'react-native';

/** A phone's screen reader is told the name of the screen that has just come up. */
export function announceScreen(title: string | undefined): void {
  if (title) AccessibilityInfo.announceForAccessibility(title);
}
