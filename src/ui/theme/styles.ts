import { StyleSheet } from 'react-native';

import { COLOR_WHITE } from './colors';

export const { container } = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_WHITE },
});
