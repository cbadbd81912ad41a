export {
  HistoryFlatList as HistoryList,
  type HistoryListProps,
  type HistoryLoad,
} from './HistoryFlatList';
