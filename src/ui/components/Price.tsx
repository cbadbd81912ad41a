import { StyleSheet, View } from 'react-native';

import { IconRuble } from '@/ui/icons/IconRuble';
import { COLOR_BLACK, TextMode, TextSize } from '@/ui/theme';

import { Text } from './Text';

export type PriceProps = {
  price?: number | string;
  size?: TextSize;
  mode?: TextMode;
  color?: string;
  width?: number | string;
  height?: number | string;
};

export function Price({ price, size, mode, color = COLOR_BLACK, width, height }: PriceProps) {
  return (
    <View style={styles.row}>
      <Text
        size={size}
        mode={mode}
        style={{ color }}
        accessibilityLabel="balance_text"
        testID="balance_text"
      >
        {price}
      </Text>
      <View style={styles.sign}>
        <IconRuble color={color} width={width} height={height} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { marginLeft: 2 },
});
