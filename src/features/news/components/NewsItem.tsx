/*
 * Draws one news card: a frame chosen by the kind of item, a top line with the label on the left
 * and the alert's warning on the right, and the body below through `RichText`. The body comes as
 * raw content or as parsed blocks, and both are handed on untouched. Memoizing compares props
 * shallowly, so a card is skipped only while `blocks`, `style` and the rest keep their identity.
 */
import { memo } from 'react';
import { StyleProp, StyleSheet, View, ViewProps, ViewStyle } from 'react-native';

import { Text } from '@/ui/components';
import { COLOR_BLUE, COLOR_SALMON, COLOR_WHITE } from '@/ui/theme';

import { NewsTypes } from '../newsTypes';
import type { Block } from '../richText/parseBody';
import { RichText } from '../richText/RichText';

export type NewsItemProps = ViewProps & {
  /**
   * A finished label, shown as it stands; an offer ignores it.
   */
  date?: string;
  type?: NewsTypes;
  content?: unknown;
  /** `content` parsed already, when the list keeps it with the item. */
  blocks?: Block[];
  /**
   * Applied last, so it overrides the card's own look.
   */
  style?: StyleProp<ViewStyle>;
};

// The list draws every card of its window anew each time the window moves; a card whose item
// is the same is not drawn again.
export const NewsItem = memo(function NewsItem({
  date = '',
  type = NewsTypes.Normal,
  content,
  blocks,
  style,
  ...rest
}: NewsItemProps) {
  const offer = type === NewsTypes.Offer;
  const alert = type === NewsTypes.Alert;
  return (
    <View
      {...rest}
      style={[
        styles.card,
        offer || alert ? styles.framed : styles.plain,
        offer && styles.offer,
        alert && styles.alert,
        style,
      ]}
    >
      <View style={styles.top}>
        <Text size="sm" mode="light" style={styles.label}>
          {offer ? 'Акция!' : date}
        </Text>
        {alert ? (
          <Text size="sm" mode="normal" style={styles.warning}>
            Внимание!
          </Text>
        ) : null}
      </View>
      <RichText testID="news_body" content={content} blocks={blocks} />
    </View>
  );
});

/**
 * Each look takes 45 from either side: 24 + 21 when plain, 24 + 3 + 18 when framed. `BodyImage`
 * subtracts the resulting 90 from the window's width, so a change here must be matched there.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 24, marginVertical: 9, backgroundColor: COLOR_WHITE },
  plain: { paddingHorizontal: 21 },
  framed: { padding: 18, borderRadius: 10, borderWidth: 3 },
  offer: { borderColor: COLOR_BLUE },
  alert: { borderColor: COLOR_SALMON },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 3 },
  label: { color: COLOR_BLUE },
  warning: { color: COLOR_SALMON },
});
