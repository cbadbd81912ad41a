import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { PROFILE_SCREEN } from '@/features/profile';
import { RefreshControl, Text } from '@/ui/components';
import { ColorView, ViewWithHeader } from '@/ui/layout';
import { ScreenHeader } from '@/ui/layout/ScreenHeader';
import { COLOR_DARK_GRAY, VIEW_PADDING } from '@/ui/theme';

import { type PreparedNews, requestNews } from './api';
import { NewsItem } from './components/NewsItem';

type Load = 'loading' | 'done' | 'failed';

const keyOf = (item: PreparedNews, index: number) =>
  item.id === undefined || item.id === null ? `item-${index}` : String(item.id);

// The item's other fields stay out of the card: a field named like a view
// property (a style, a link address) would otherwise change what the card does.
const renderItem: ListRenderItem<PreparedNews> = ({ item, index }) => (
  <NewsItem
    testID={`news-${keyOf(item, index)}`}
    date={item.date}
    type={item.type}
    content={item.body}
  />
);

export function PromotionsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [news, setNews] = useState<PreparedNews[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  // The pull indicator is never held on: it goes when the pull ends, not when the load does.
  const [fetching] = useState(false);
  const started = useRef(false);

  const loadNews = useCallback(() => {
    requestNews().then(
      (list) => {
        setNews(list);
        setLoad('done');
      },
      // The list stays as it is, and another pull tries again.
      () => setLoad((state) => (state === 'loading' ? 'failed' : state)),
    );
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadNews();
  }, [loadNews]);

  const moveToProfile = useCallback(() => navigation.navigate(PROFILE_SCREEN), [navigation]);

  const empty =
    load === 'loading' ? (
      <ActivityIndicator testID="news-loading" accessibilityLabel="Загрузка" style={styles.note} />
    ) : load === 'done' ? (
      <Text testID="news-empty" mode="light" style={styles.note}>
        Новостей пока нет
      </Text>
    ) : null;

  return (
    <ColorView>
      <ViewWithHeader header={<ScreenHeader title="Акции и новости" onPressIcon={moveToProfile} />}>
        <FlatList
          testID="news-list"
          data={news}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          removeClippedSubviews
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
