import { AccessibilityInfo, Platform } from 'react-native';

type Listen = (report: (high: boolean) => void) => () => void;

// iOS calls it "Increase contrast" (darker system colours), Android "High contrast text".
const sources: Partial<Record<typeof Platform.OS, Listen>> = {
  ios: (report) => {
    AccessibilityInfo.isDarkerSystemColorsEnabled?.().then(report, () => {});
    const subscription = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', report);
    return () => subscription?.remove();
  },
  android: (report) => {
    AccessibilityInfo.isHighTextContrastEnabled?.().then(report, () => {});
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', report);
    return () => subscription?.remove();
  },
};

/** Follows the platform's contrast setting; gives back the means to stop following it. */
export const listenForContrast: Listen = (report) => sources[Platform.OS]?.(report) ?? (() => {});
