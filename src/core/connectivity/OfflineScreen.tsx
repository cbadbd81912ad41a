import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components';
import { container } from '@/ui/theme';

export function OfflineScreen() {
  return (
    <View style={[container, styles.centred]} testID="offline-screen">
      <Text style={styles.message}>Нет соединения с сервером</Text>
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
