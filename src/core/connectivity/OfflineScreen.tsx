import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components';
import { container } from '@/ui/theme';

const MESSAGE = 'Нет соединения с сервером';

export function OfflineScreen() {
  // Android and the web announce the live region below; iOS has none, so it is told once.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(MESSAGE);
  }, []);

  return (
    <View
      style={[container, styles.centred]}
      testID="offline-screen"
      role="alert"
      aria-live="assertive"
      accessibilityLiveRegion="assertive"
    >
      <Text style={styles.message}>{MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    textAlign: 'center',
  },
});
