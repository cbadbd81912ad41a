/*
 * Draws one current tariff as a coloured band: the title on top, and below it two equally wide
 * columns, price with period and speed with its unit. It keeps no state and shows the values as
 * given, so the caller has to clean them first.
 */
import { StyleSheet, View } from 'react-native';

import { Price, Text } from '@/ui/components';
import { PRIMARY_LIGHT_COLOR, VIEW_PADDING } from '@/ui/theme';

type CurrentTariffInfoProps = {
  title?: string;
  price?: number | string;
  period?: string;
  speed?: number | string;
  testID?: string;
};

/**
 * The defaults replace undefined only. An omitted speed shows 0, while an empty string passed as
 * speed stays blank.
 */
export function CurrentTariffInfo({
  title = '',
  price = 0,
  period = 'в месяц',
  speed = 0,
  testID,
}: CurrentTariffInfoProps) {
  return (
    <View style={styles.band} testID={testID}>
      <Text size="xl" mode="bold">
        {title}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Price price={price} size="xl" mode="bold" width={18} height={18} />
          <Text size="sm">{period}</Text>
        </View>
        <View style={styles.column}>
          <Text size="xl" mode="bold">
            {speed}
          </Text>
          <Text size="sm">Мбит/сек</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: PRIMARY_LIGHT_COLOR,
    paddingHorizontal: VIEW_PADDING,
    paddingVertical: 15,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
