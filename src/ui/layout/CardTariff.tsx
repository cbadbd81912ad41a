/*
 * Lays out a tariff card from ready-made nodes: title, subtitle and price stacked on the left,
 * speed beside them and the footer below. A slot left out renders nothing.
 */
import { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Card, CardColor } from '@/ui/components/Card';

export type CardTariffProps = {
  current?: boolean;
  color?: CardColor;
  title?: ReactNode;
  subtitle?: ReactNode;
  price?: ReactNode;
  speed?: ReactNode;
  /**
   * Sits outside the padded row, so it has to bring its own spacing.
   */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function CardTariff({
  current = false,
  color,
  title,
  subtitle,
  price,
  speed,
  footer,
  style,
  testID,
  onLayout,
}: CardTariffProps) {
  // The card's own style comes last, so its radius of 10 wins over one passed in `style`.
  return (
    <Card
      testID={testID}
      onLayout={onLayout}
      outline={current}
      color={color}
      style={[style, styles.card]}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          {title}
          {subtitle}
          {price}
        </View>
        {speed}
      </View>
      {footer}
    </Card>
  );
}

/**
 * `flex: 1` gives the text column the width that `speed` leaves.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10 },
  row: { flexDirection: 'row', paddingTop: 21, paddingHorizontal: 20 },
  text: { flex: 1 },
});
