/*
 * Checks how prepared year groups become a flat list of headings and rows, how heights and offsets
 * are worked out from that list, and how rows are cut into runs for drawing. Most cases start from
 * raw operations, pass them through the prepare functions and flatten the result, so they also
 * depend on the order and texts those functions give. Offsets must come from the same items that
 * are cut into runs, because a run takes its edges from them by index.
 */
import { prepareCharges, prepareRefills } from './history';
import {
  flattenHistory,
  heightsKnown,
  itemHeight,
  itemOffsets,
  rowRuns,
  runsWithin,
} from './historyItems';

/**
 * Each item becomes one line of text, so order and content compare together. The date already ends
 * in a blank, which is why no blank stands before the bar in the template.
 */
const shape = (operations: unknown[], prepare = prepareRefills) =>
  flattenHistory(prepare(operations)).items.map((item) =>
    item.kind === 'year' ? `# ${item.year}` : `${item.record.date}| ${item.record.sum}`,
  );

test("years stand in the service's order, each heading above its own rows in order", () => {
  expect(
    shape([
      { date: '2021-03-05', sum: 1500 },
      { date: '2019-11-20', sum: 500 },
      { date: '2021-01-15', sum: 10000 },
    ]),
  ).toEqual(['# 2021', '5 марта | 1 500', '15 января | 10 000', '# 2019', '20 ноября | 500']);
});

test('headings are found by their place, keys are unique, and the first of each kind is marked', () => {
  const { items, headings } = flattenHistory(
    prepareCharges([
      { date: '2021-03-01', sum: 1 },
      { date: '2021-03-02', sum: 2 },
      { date: '2020-03-01', sum: 3 },
    ]),
  );
  expect(headings).toEqual([0, 3]);
  expect(headings.map((index) => items[index]?.kind)).toEqual(['year', 'year']);
  // Row numbers start again at 0 in each year, so the year in the key is what keeps 2021:0 and
  // 2020:0 apart.
  expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  expect(items.map((item) => item.first)).toEqual([true, true, false, false, true]);
});

test.each([
  ['nothing', undefined],
  ['an empty list', []],
])('%s gives no items', (_case, operations) => {
  expect(flattenHistory(prepareRefills(operations))).toEqual({ items: [], headings: [] });
});

test('offsets add up the heights: headings, one-line rows, lines between rows, titles', () => {
  const { items } = flattenHistory(
    prepareCharges([
      { date: '2021-03-01', sum: 1, type_title: 'Абонентская плата' },
      { date: '2021-03-02', sum: 2 },
      { date: '2020-03-01', sum: 3 },
    ]),
  );
  // In order: the first heading 30, a titled first row 40 + 18, a later row 2 + 40, the next
  // year's heading 30 + 10 for the gap, and a first row without a line above it, 40.
  expect(items.map(itemHeight)).toEqual([30, 58, 42, 40, 40]);
  // There is one entry more than there are items; the last, 210, is the height of the whole list.
  expect(itemOffsets(items)).toEqual([0, 30, 88, 130, 170, 210]);
  expect(heightsKnown(items)).toBe(true);
});

test('a title that may wrap leaves the heights to be measured', () => {
  // The repeated word makes 120 characters, far over the 40 that are taken to fit on one line.
  const { items } = flattenHistory(
    prepareCharges([{ date: '2021-03-01', sum: 1, type_title: 'Очень '.repeat(20) }]),
  );
  expect(heightsKnown(items)).toBe(false);
});

describe('runs of rows', () => {
  // 2021 with five rows, then 2020 with two: headings at 0 and 6.
  const operations = [
    ...[1, 2, 3, 4, 5].map((day) => ({ date: `2021-03-0${day}`, sum: day })),
    { date: '2020-03-01', sum: 6 },
    { date: '2020-03-02', sum: 7 },
  ];
  const { items } = flattenHistory(prepareRefills(operations));
  // The offsets come to 0, 30, 70, 112, 154, 196, 238, 278, 318 and 360, and the bands below are
  // measured against them.
  const offsets = itemOffsets(items);
  const runs = rowRuns(items, offsets, 2);

  test("cut each year's rows into runs of at most the size, never across a heading", () => {
    // Five rows cut in twos leave a run of one, closed by the heading at 6 before the size is
    // reached. The end index is exclusive.
    expect(runs.map(({ start, end, group }) => [start, end, group])).toEqual([
      [1, 3, 0],
      [3, 5, 0],
      [5, 6, 0],
      [7, 9, 1],
    ]);
    // Each run spans exactly its rows; the headings' space lies between runs.
    runs.forEach((run) => {
      expect([run.top, run.bottom]).toEqual([offsets[run.start], offsets[run.end]]);
    });
  });

  // A run is drawn when its bottom lies below the band's top and its top lies above the band's
  // bottom; touching an edge is not enough. The second run spans 112 to 196, so a band from 0 to
  // 112 stops before it and one to 113 takes it in. When only a heading is in the band, both
  // indexes are equal.
  test.each([
    ['the first heading alone', 0, 1, [0, 0]],
    ['the top of the list', 0, offsets[3]! + 1, [0, 2]],
    ['one row inside the second run', offsets[3]! + 1, offsets[3]! + 2, [1, 2]],
    ['a band that ends where a run starts', 0, offsets[3]!, [0, 1]],
    ["the next year's heading", offsets[6]!, offsets[7]!, [3, 3]],
    ['everything', -100, 1e9, [0, 4]],
    ['beyond the end', 1e9, 2e9, [4, 4]],
  ] as const)('%s is drawn by the runs that reach into it', (_case, top, bottom, band) => {
    expect(runsWithin(runs, top, bottom)).toEqual(band);
  });

  test('an empty history has no runs', () => {
    expect(rowRuns([], [0], 16)).toEqual([]);
    expect(runsWithin([], 0, 100)).toEqual([0, 0]);
  });
});
