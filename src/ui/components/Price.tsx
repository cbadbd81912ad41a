import { Platform, StyleSheet, TextStyle, View } from 'react-native';

import { IconRuble } from '@/ui/icons/IconRuble';
import { COLOR_BLACK, TextMode, TextSize } from '@/ui/theme';

import { spokenRoubles } from './plural';
import { spokenLabel } from './spokenLabel';
import { Text } from './Text';

export type PriceProps = {
  price?: number | string;
  size?: TextSize;
  mode?: TextMode;
  color?: string;
  width?: number | string;
  height?: number | string;
};

const AMOUNT_ID = 'balance_text';

export function Price({ price, size, mode, color = COLOR_BLACK, width, height }: PriceProps) {
  const spoken = spokenRoubles(price);
  // The sign is a picture the screen reader skips: the currency is said in words instead. On a
  // phone the amount keeps its automation label; the browser reads the words out of the page,
  // beside the amount so that its own text stays the number.
  const currency = spoken.slice(String(price ?? '').length);
  return (
    <View style={styles.row}>
      <Text
        size={size}
        mode={mode}
        style={{ color }}
        accessibilityLabel={spokenLabel(AMOUNT_ID, AMOUNT_ID)}
        testID={AMOUNT_ID}
      >
        {price}
      </Text>
      {Platform.OS === 'web' && currency ? <Text style={offScreen}>{currency}</Text> : null}
      <View style={styles.sign}>
        <IconRuble color={color} width={width} height={height} />
      </View>
    </View>
  );
}

// Read by screen readers, never drawn: the usual visually-hidden box.
const offScreen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as unknown as TextStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { marginLeft: 2 },
});
