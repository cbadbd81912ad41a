import { FlatList, StyleSheet, View } from 'react-native';

import { Price, Text } from '@/ui/components';
import { COLOR_DARK_GRAY, COLOR_GRAY } from '@/ui/theme';

import type { HistoryRecord, YearGroup } from '../history';

export type HistoryListProps = { groups: YearGroup[]; testID?: string };

function OperationRow({ record }: { record: HistoryRecord }) {
  return (
    <View style={styles.row} testID="history-row">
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
}

const Separator = () => <View style={styles.separator} />;

function Group({ group }: { group: YearGroup }) {
  return (
    <View testID={`history-year-${group.year}`}>
      <Text size="xl" mode="bold">
        {group.year}
      </Text>
      {group.items.map((record, index) => (
        // Rows have no identity of their own beyond their place in the year.
        <View key={index}>
          {index > 0 ? <Separator /> : null}
          <OperationRow record={record} />
        </View>
      ))}
    </View>
  );
}

export function HistoryList({ groups, testID }: HistoryListProps) {
  return (
    <FlatList
      testID={testID}
      data={groups}
      keyExtractor={(group) => group.year}
      renderItem={({ item }) => <Group group={item} />}
      ItemSeparatorComponent={GroupGap}
      contentContainerStyle={styles.list}
    />
  );
}

const GroupGap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
  gap: { height: 10 },
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: COLOR_DARK_GRAY },
  title: { color: COLOR_DARK_GRAY, marginTop: -2 },
  separator: { height: 2, backgroundColor: COLOR_GRAY },
});
