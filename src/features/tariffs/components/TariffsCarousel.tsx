import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import type { Tariff } from '@/core/account';
import { Text } from '@/ui/components';
import {
  COLOR_DEEP_GRAY,
  COLOR_MEDIUMSLATEBLUE,
  COLOR_SALMON,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  VIEWPORT_WIDTH,
} from '@/ui/theme';

import { carouselSnapProps, slideSnapStyle, useCarouselDrag } from './carouselSnap';
import { inWindow, slideAt, slideWindow } from './slideWindow';
import { TariffSlide, type TariffSlideProps } from './TariffSlide';

type TariffsCarouselProps = {
  data: Tariff[];
  style?: StyleProp<ViewStyle>;
  moveToAbout: TariffSlideProps['moveToAbout'];
};

// Neighbouring slides peek in by half of this at each edge.
const EDGE = 40;
export const SLIDE_WIDTH = VIEWPORT_WIDTH - EDGE;

const CURRENT_COLORS = [PRIMARY_DARK_COLOR, PRIMARY_COLOR] as const;
const OTHER_COLORS = [COLOR_SALMON, COLOR_MEDIUMSLATEBLUE] as const;

// Offsets leave out the list's leading padding: scrolling to a slide's offset then
// centres it, and the offsets fall on the snap interval.
const getItemLayout = (_data: ArrayLike<Tariff> | null | undefined, index: number) => ({
  length: SLIDE_WIDTH,
  offset: SLIDE_WIDTH * index,
  index,
});

// Fields come from the service as it sent them; only texts and numbers can be shown.
const shown = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

// The service may repeat an id; the position keeps keys unique.
const keyExtractor = (item: Tariff, index: number) => `${index}:${String(item.id)}`;

export function TariffsCarousel({ data, style, moveToAbout }: TariffsCarouselProps) {
  const dragRef = useCarouselDrag(SLIDE_WIDTH);
  const initialIndex = data.length > 1 ? 1 : 0;
  const [inView, setInView] = useState(initialIndex);
  const shownSlides = useMemo(() => slideWindow(inView, data.length), [inView, data.length]);
  const count = data.length;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = slideAt(event.nativeEvent.contentOffset.x, SLIDE_WIDTH, count);
      setInView((known) => (known === next ? known : next));
    },
    [count],
  );
  // The tallest slide drawn in full so far: slides that are not drawn take its height, so
  // their button sits where it will be once they are. A jump to a far slide (a keyboard's
  // focus, a screen reader, a tap right after the carousel moved) then finds the button in
  // the place it was pressed at.
  const [slideHeight, setSlideHeight] = useState<number>();
  const measureSlide = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setSlideHeight((known) => (known != null && known >= height ? known : height));
  }, []);
  // Slides away from the one in view keep their place and their button, and nothing else:
  // snapping, dragging, the keyboard's way through the buttons and what a screen reader finds
  // stay as they were, and a slide is drawn in full as it comes next to the one in view.
  const renderItem = useCallback<ListRenderItem<Tariff>>(
    ({ item, index }) => {
      const current = Boolean(item.active);
      const drawn = inWindow(index, shownSlides);
      return (
        <View style={[styles.slide, slideSnapStyle]}>
          <TariffSlide
            onLayout={drawn ? measureSlide : undefined}
            style={drawn || slideHeight == null ? undefined : { height: slideHeight }}
            colorsCard={current ? CURRENT_COLORS : OTHER_COLORS}
            active={current}
            title={shown(item.title)?.toString()}
            tariffPayment={shown(item.tariff_payment)}
            tariffSpeed={shown(item.tariff_speed)}
            id={shown(item.id)}
            moveToAbout={moveToAbout}
            colorButton={current ? PRIMARY_LIGHT_COLOR : undefined}
            textButton={current ? 'Ваш текущий тариф' : 'Узнать больше'}
            drawn={drawn}
          />
        </View>
      );
    },
    [moveToAbout, shownSlides, measureSlide, slideHeight],
  );

  if (data.length === 0) {
    return (
      <View style={[styles.empty, style]}>
        <Text style={styles.emptyText} testID="tariffs-empty">
          Нет данных
        </Text>
      </View>
    );
  }

  const snap = carouselSnapProps(SLIDE_WIDTH);
  return (
    <FlatList
      ref={dragRef}
      testID="tariffs-carousel"
      horizontal
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      extraData={renderItem}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialScrollIndex={initialIndex}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      {...snap}
      style={[styles.list, snap.style, style]}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: VIEWPORT_WIDTH, flexGrow: 0 },
  content: { paddingHorizontal: EDGE / 2, paddingVertical: 10 },
  slide: { width: SLIDE_WIDTH },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { textAlign: 'center', color: COLOR_DEEP_GRAY },
});
