import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { PROFILE_SCREEN } from '@/features/profile';
import { RefreshControl, RetryLine, Text } from '@/ui/components';
import { sliceWindowUpdates } from '@/ui/components/windowUpdates';
import { ColorView, ViewWithHeader } from '@/ui/layout';
import { ScreenHeader } from '@/ui/layout/ScreenHeader';
import { COLOR_DARK_GRAY, VIEW_PADDING } from '@/ui/theme';

import { type PreparedNews, requestNews } from './api';
import { NewsItem } from './components/NewsItem';
import { dateLabel } from './dateLabel';
import { blocksOf } from './richText/bodyCache';
import { useToday } from './useToday';

type Load = 'loading' | 'done' | 'failed';

const keyOf = (item: PreparedNews, index: number) =>
  item.id === undefined || item.id === null ? `item-${index}` : String(item.id);

const labels = new WeakMap<PreparedNews, { today: Dayjs; label: string }>();

/**
 * The item's label as of `today`, not as of the load: the list may be kept past midnight. The
 * list asks again for every card of its window each time the window moves, so a label is made
 * once a day for each item.
 */
export function labelOn(item: PreparedNews, today: Dayjs): string {
  const known = labels.get(item);
  if (known && known.today === today) return known.label;
  const label = typeof item.dateValue === 'number' ? dateLabel(dayjs(item.dateValue), today) : '';
  labels.set(item, { today, label });
  return label;
}

// A screen of cards on each side of the visible ones, filled in at most ten times a second:
// a card can be tall, and each fill is drawn in one go.
const WINDOW_SCREENS = 3;
const FILL_EVERY_MS = 100;

export function PromotionsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [news, setNews] = useState<PreparedNews[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  // The pull indicator is never held on: it goes when the pull ends, not when the load does.
  const [fetching] = useState(false);
  const started = useRef(false);
  const pending = useRef(false);
  const today = useToday();

  const loadNews = useCallback(() => {
    // One request at a time, however often the subscriber pulls or presses.
    if (pending.current) return;
    pending.current = true;
    requestNews()
      .then(
        (list) => {
          setNews(list);
          setLoad('done');
        },
        // The list stays as it is, and another pull tries again.
        () => setLoad((state) => (state === 'loading' ? 'failed' : state)),
      )
      .finally(() => {
        pending.current = false;
      });
  }, []);

  const retry = useCallback(() => {
    setLoad('loading');
    loadNews();
  }, [loadNews]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadNews();
  }, [loadNews]);

  const list = useRef<FlatList<PreparedNews>>(null);
  useEffect(() => sliceWindowUpdates(list.current), []);

  const moveToProfile = useCallback(() => navigation.navigate(PROFILE_SCREEN), [navigation]);

  // The item's other fields stay out of the card: a field named like a view
  // property (a style, a link address) would otherwise change what the card does.
  const renderItem = useCallback<ListRenderItem<PreparedNews>>(
    ({ item, index }) => (
      <NewsItem
        testID={`news-${keyOf(item, index)}`}
        date={labelOn(item, today)}
        type={item.type}
        content={item.body}
        blocks={blocksOf(item, item.body)}
      />
    ),
    [today],
  );

  const empty =
    load === 'loading' ? (
      <ActivityIndicator testID="news-loading" accessibilityLabel="Загрузка" style={styles.note} />
    ) : load === 'done' ? (
      <Text testID="news-empty" mode="light" style={styles.note}>
        Новостей пока нет
      </Text>
    ) : (
      <RetryLine
        message="Не удалось загрузить новости"
        onRetry={retry}
        testID="news-failed"
        retryTestID="news-retry"
      />
    );

  return (
    <ColorView>
      <ViewWithHeader header={<ScreenHeader title="Акции и новости" onPressIcon={moveToProfile} />}>
        <FlatList
          ref={list}
          testID="news-list"
          data={news}
          extraData={today}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          removeClippedSubviews
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={WINDOW_SCREENS}
          updateCellsBatchingPeriod={FILL_EVERY_MS}
          ListEmptyComponent={empty}
          refreshControl={
            <RefreshControl testID="news-refresh" refreshing={fetching} onRefresh={loadNews} />
          }
        />
      </ViewWithHeader>
    </ColorView>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: 40,
    alignSelf: 'center',
    color: COLOR_DARK_GRAY,
    paddingHorizontal: VIEW_PADDING,
  },
});
