import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_WHITE } from '@/ui/theme';

import { GradientView } from './GradientView';

/** The brand gradient with a spinner: what shows while the app is still arriving. */
export function LoadingGradient() {
  return (
    <GradientView testID="app-loading">
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={COLOR_WHITE} accessibilityLabel="Загрузка" />
      </View>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
