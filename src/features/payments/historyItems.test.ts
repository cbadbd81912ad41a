import { prepareCharges, prepareRefills } from './history';
import { flattenHistory, heightsKnown, itemHeight, itemOffsets } from './historyItems';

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
  expect(items.map(itemHeight)).toEqual([30, 58, 42, 40, 40]);
  expect(itemOffsets(items)).toEqual([0, 30, 88, 130, 170, 210]);
  expect(heightsKnown(items)).toBe(true);
});

test('a title that may wrap leaves the heights to be measured', () => {
  const { items } = flattenHistory(
    prepareCharges([{ date: '2021-03-01', sum: 1, type_title: 'Очень '.repeat(20) }]),
  );
  expect(heightsKnown(items)).toBe(false);
});
