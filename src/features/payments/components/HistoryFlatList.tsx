import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { Price, RefreshControl, RetryLine, Text } from '@/ui/components';
import { sliceWindowUpdates } from '@/ui/components/windowUpdates';
import { COLOR_DARK_GRAY, COLOR_GRAY, COLOR_WHITE, PRIMARY_COLOR } from '@/ui/theme';

import type { HistoryRecord, YearGroup } from '../history';
import { flattenHistory, heightsKnown, type HistoryItem, itemOffsets } from '../historyItems';

export type HistoryLoad = 'loading' | 'done' | 'failed';

export type HistoryListProps = {
  groups: YearGroup[];
  load: HistoryLoad;
  onRetry: () => void;
  onRefresh: () => void;
  testID?: string;
};

// A row is drawn again only when its own record changes: the list draws every cell of its
// window anew each time the window moves. The line above a row is its top border rather than a
// view of its own, a few elements fewer for every row the list makes while it scrolls.
const OperationRow = memo(function OperationRow({
  record,
  first,
}: {
  record: HistoryRecord;
  first: boolean;
}) {
  return (
    <View style={[styles.row, !first && styles.separated]} testID="history-row">
      <View style={styles.line}>
        <Text mode="thin" style={styles.date}>
          {record.date}
        </Text>
        <Price price={record.sum} mode="bold" width={11} height={11} />
      </View>
      {record.type_title !== '' ? (
        <Text size="msm" mode="thin" style={styles.title}>
          {record.type_title}
        </Text>
      ) : null}
    </View>
  );
});

const YearHeading = memo(function YearHeading({ year, first }: { year: string; first: boolean }) {
  return (
    <View style={[styles.heading, !first && styles.gap]} testID={`history-year-${year}`}>
      <Text size="xl" mode="bold">
        {year}
      </Text>
    </View>
  );
});

const renderItem: ListRenderItem<HistoryItem> = ({ item }) =>
  item.kind === 'year' ? (
    <YearHeading year={item.year} first={item.first} />
  ) : (
    <OperationRow record={item.record} first={item.first} />
  );

const keyOf = (item: HistoryItem) => item.key;

// A few screens' worth of rows around the visible ones, whatever the length of the history,
// added ten at a time so that a batch is drawn between two frames.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 20;
const BATCH_ROWS = 10;
const BATCH_EVERY_MS = 20;

export function HistoryEmpty({ load, onRetry }: { load: HistoryLoad; onRetry: () => void }) {
  if (load === 'loading') {
    return <ActivityIndicator testID="history-loading" color={PRIMARY_COLOR} style={styles.note} />;
  }
  if (load === 'failed') {
    return (
      <RetryLine
        message="Не удалось загрузить историю"
        onRetry={onRetry}
        testID="history-failed"
        retryTestID="history-retry"
      />
    );
  }
  return (
    <Text testID="history-empty" mode="light" style={[styles.note, styles.noteText]}>
      Операций пока нет
    </Text>
  );
}

/** The year groups as one list of headings and rows; only the rows near the screen are made. */
export function HistoryFlatList({ groups, load, onRetry, onRefresh, testID }: HistoryListProps) {
  const { items, headings } = useMemo(() => flattenHistory(groups), [groups]);
  const offsets = useMemo(() => (heightsKnown(items) ? itemOffsets(items) : null), [items]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<HistoryItem> | null | undefined, index: number) => ({
      length: offsets ? offsets[index + 1]! - offsets[index]! : 0,
      offset: offsets ? offsets[index]! : 0,
      index,
    }),
    [offsets],
  );
  const list = useRef<FlatList<HistoryItem>>(null);
  useEffect(() => sliceWindowUpdates(list.current), []);
  return (
    <FlatList
      ref={list}
      testID={testID}
      // The rows hold no control, so without this a keyboard could not scroll the list.
      focusable={Platform.OS === 'web'}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={offsets ? getItemLayout : undefined}
      stickyHeaderIndices={headings}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      windowSize={WINDOW_SCREENS}
      updateCellsBatchingPeriod={BATCH_EVERY_MS}
      style={historyListStyles.scroll}
      contentContainerStyle={historyListStyles.list}
      ListEmptyComponent={<HistoryEmpty load={load} onRetry={onRetry} />}
      refreshControl={
        <RefreshControl
          testID={testID ? `${testID}-refresh` : undefined}
          refreshing={false}
          onRefresh={onRefresh}
        />
      }
    />
  );
}

/** The space above the first row, inside the scroll view. */
export const LIST_TOP = 10;

export const historyListStyles = StyleSheet.create({
  // The page's height, not the rows', so the list scrolls and knows what is on screen.
  scroll: { flex: 1 },
  list: { paddingHorizontal: 30, paddingTop: LIST_TOP, paddingBottom: 30 },
});

const styles = StyleSheet.create({
  heading: { backgroundColor: COLOR_WHITE },
  gap: { paddingTop: 10 },
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: COLOR_DARK_GRAY },
  title: { color: COLOR_DARK_GRAY, marginTop: -2 },
  separated: { borderTopWidth: 2, borderTopColor: COLOR_GRAY },
  note: { marginTop: 40, alignSelf: 'center', alignItems: 'center' },
  noteText: { color: COLOR_DARK_GRAY, textAlign: 'center' },
});
