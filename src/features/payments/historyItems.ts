import type { HistoryRecord, YearGroup } from './history';

/** One line of the history list: a year heading, or an operation under the heading above it. */
export type HistoryItem =
  | { kind: 'year'; key: string; year: string; first: boolean }
  | { kind: 'row'; key: string; record: HistoryRecord; first: boolean };

export type HistoryItems = {
  items: HistoryItem[];
  /** Where the year headings stand in `items`, for headings that stay on top while scrolled. */
  headings: number[];
};

/**
 * The year groups as one flat list: each year's heading, then its rows, in the groups' own
 * order. `first` marks the first group's heading (no gap above it) and a year's first row
 * (no line above it). Rows are keyed by their place in their year.
 */
export function flattenHistory(groups: YearGroup[]): HistoryItems {
  const items: HistoryItem[] = [];
  const headings: number[] = [];
  groups.forEach((group, groupIndex) => {
    headings.push(items.length);
    items.push({
      kind: 'year',
      key: `year:${group.year}`,
      year: group.year,
      first: groupIndex === 0,
    });
    group.items.forEach((record, index) => {
      items.push({ kind: 'row', key: `${group.year}:${index}`, record, first: index === 0 });
    });
  });
  return { items, headings };
}

// The row's parts, as the theme draws them: a 30-unit heading line, 10 units around a 20-unit
// line, the title's 20-unit line drawn 2 units closer, a 2-unit line between rows and 10 units
// between years.
const HEADING = 30;
const GROUP_GAP = 10;
const ROW = 10 + 20 + 10;
const TITLE = 20 - 2;
const SEPARATOR = 2;

// Longer texts may wrap at the narrowest phone width, and then a row is taller than its sum.
const TITLE_FITS = 40;
const AMOUNT_FITS = 16;

export function itemHeight(item: HistoryItem): number {
  if (item.kind === 'year') return HEADING + (item.first ? 0 : GROUP_GAP);
  return (item.first ? 0 : SEPARATOR) + ROW + (item.record.type_title !== '' ? TITLE : 0);
}

/** Whether every row keeps to one line (and a title to one more), so its height is known. */
export function heightsKnown(items: HistoryItem[]): boolean {
  return items.every(
    (item) =>
      item.kind === 'year' ||
      (item.record.type_title.length <= TITLE_FITS && item.record.sum.length <= AMOUNT_FITS),
  );
}

/** Each item's offset from the top of the list, with one more entry for the end. */
export function itemOffsets(items: HistoryItem[]): number[] {
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  items.forEach((item, index) => {
    offsets[index + 1] = offsets[index]! + itemHeight(item);
  });
  return offsets;
}

/**
 * A run of rows drawn together: up to a fixed number of one year's rows, never two years'.
 * `top` and `bottom` are the run's edges in the list, `group` the index of its year.
 */
export type RowRun = { start: number; end: number; top: number; bottom: number; group: number };

/** The years' headings with the rows under them cut into runs of at most `size` rows. */
export function rowRuns(items: HistoryItem[], offsets: number[], size: number): RowRun[] {
  const runs: RowRun[] = [];
  let group = -1;
  let start = -1;
  const close = (end: number) => {
    if (start >= 0 && end > start) {
      runs.push({ start, end, top: offsets[start]!, bottom: offsets[end]!, group });
    }
    start = -1;
  };
  items.forEach((item, index) => {
    if (item.kind === 'year') {
      close(index);
      group += 1;
      return;
    }
    if (start < 0) start = index;
    if (index + 1 - start === size) close(index + 1);
  });
  close(items.length);
  return runs;
}

/** The first run whose bottom is below `y` (the list's runs are in order and touch). */
function runAt(runs: RowRun[], y: number): number {
  let low = 0;
  let high = runs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (runs[middle]!.bottom <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The runs that reach into the band from `top` to `bottom`, as `[first, end)`. */
export function runsWithin(runs: RowRun[], top: number, bottom: number): [number, number] {
  const first = runAt(runs, top);
  let end = first;
  while (end < runs.length && runs[end]!.top < bottom) end += 1;
  return [first, end];
}
