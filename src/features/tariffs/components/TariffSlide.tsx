import { type LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Button, Price, Text } from '@/ui/components';
import { CardTariff } from '@/ui/layout';
import { COLOR_BLACK, COLOR_WHITE, SECONDARY_COLOR } from '@/ui/theme';

export type TariffSlideProps = {
  colorsCard: readonly [string, string];
  active?: boolean;
  title?: string;
  tariffPayment?: number | string;
  tariffSpeed?: number | string;
  id?: number | string;
  moveToAbout: (id: number | string | undefined) => () => void;
  colorButton?: string;
  textButton: string;
  /** Off for a slide far from the one in view: only its card and its button are made. */
  drawn?: boolean;
  /** A slide that is not drawn is given the drawn slides' height; its button stays at the foot. */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function TariffSlide({
  colorsCard,
  active = false,
  title,
  tariffPayment,
  tariffSpeed,
  id,
  moveToAbout,
  colorButton = COLOR_WHITE,
  textButton,
  drawn = true,
  style,
  onLayout,
}: TariffSlideProps) {
  const color = active ? COLOR_BLACK : COLOR_WHITE;
  // The button stays where it is in the tree either way, so a focused one keeps the focus
  // when its slide is drawn in full.
  return (
    <CardTariff
      current={active}
      color={colorsCard}
      style={style}
      onLayout={onLayout}
      title={
        drawn && (
          <Text size="xl" mode="bold" style={{ color }} numberOfLines={2}>
            {title}
          </Text>
        )
      }
      subtitle={
        drawn && (
          <Text size="sm" mode="thin" style={{ color }}>
            {'Скорость канала ночью,\nс 01:00 до 09:00'}
          </Text>
        )
      }
      price={
        drawn && (
          <View style={styles.price}>
            <Price price={tariffPayment} size="xxl" color={color} width={30} height={30} />
            <Text size="sm" mode="thin" style={{ color }}>
              в месяц
            </Text>
          </View>
        )
      }
      speed={
        drawn && (
          <View style={styles.speed}>
            <Text size="xl" mode="bold">
              {tariffSpeed}
            </Text>
            <Text size="sm" mode="thin">
              Мбит/сек
            </Text>
          </View>
        )
      }
      footer={
        <View style={drawn ? styles.footer : [styles.footer, styles.footerAtFoot]}>
          <Button
            testID={`tariff-${String(id)}-btn`}
            accessibilityLabel={`${textButton}: ${title ?? ''}`}
            color={colorButton}
            onPress={moveToAbout(id)}
          >
            <Text mode="bold">{textButton}</Text>
          </Button>
        </View>
      }
    />
  );
}

const SPEED_SIZE = 70;

const styles = StyleSheet.create({
  price: { marginTop: 10 },
  speed: {
    width: SPEED_SIZE,
    height: SPEED_SIZE,
    borderRadius: SPEED_SIZE / 2,
    backgroundColor: SECONDARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 20 },
  footerAtFoot: { flex: 1, justifyContent: 'flex-end' },
});
