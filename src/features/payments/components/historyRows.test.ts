/**
 * @jest-environment jsdom
 */
import { flattenHistory, itemOffsets, rowRuns } from '../historyItems';
import { type Part, placeParts, runElement, yearElement } from './historyRows';

/**
 * Flattens to a year heading and three rows: a plain one, one whose title looks like markup, and
 * one with no date and a sum that is not a number.
 */
const { items } = flattenHistory([
  {
    year: '2026',
    items: [
      { date: '5 марта ', sum: '1 500', type_title: '' },
      { date: '4 марта ', sum: '-12.3', type_title: '<b>Аренда</b> роутера' },
      { date: '', sum: 'n/a', type_title: '' },
    ],
  },
]);
/**
 * With up to 16 rows to a run, the three rows fit in the first one.
 */
const [run] = rowRuns(items, itemOffsets(items), 16);

describe('a run of rows', () => {
  const node = runElement(run!, items);
  const rows = Array.from(node.querySelectorAll('[data-testid="history-row"]'));

  test('is placed at its offset, one row per record, a line above all but the first', () => {
    // The year heading takes the first 30 px, so the run starts below it and ends at 30 + 142 =
    // 172.
    expect([node.style.top, node.style.height]).toEqual(['30px', '142px']);
    expect(rows.map((row) => row.classList.contains('hl-sep'))).toEqual([false, true, true]);
  });

  test('reads date, amount, the currency in words and the title, in that order', () => {
    // textContent joins the elements with nothing between them, so the space after the date comes
    // from the record itself. For "n/a" no currency words are left, and their element is removed.
    expect(rows.map((row) => row.textContent)).toEqual([
      '5 марта 1 500 рублей',
      '4 марта -12.3 рубля<b>Аренда</b> роутера',
      'n/a',
    ]);
    expect(
      rows.map((row) => row.querySelector('[data-testid="balance_text"]')?.textContent),
    ).toEqual(['1 500', '-12.3', 'n/a']);
    // A title from the service is text, never markup.
    expect(node.querySelector('b')).toBeNull();
    // Three signs for three rows: the "n/a" row loses its words but keeps its picture.
    expect(node.querySelectorAll('.hl-sign[aria-hidden="true"]')).toHaveLength(3);
  });
});

test("a year's heading says its year and reaches to the end of the list", () => {
  const section = yearElement(
    { kind: 'year', key: 'year:2025', year: '2025', first: false },
    400,
    900,
  );
  // The section starts at 400 and the list ends at 900, hence the height of 500.
  const heading = section.querySelector('[data-testid="history-year-2025"]')!;
  expect([section.style.top, section.style.height, heading.textContent]).toEqual([
    '400px',
    '500px',
    '2025',
  ]);
  expect(heading.classList.contains('hl-gap')).toBe(true);
});

describe('placing the parts of the list', () => {
  const part = (key: string): Part => ({
    key,
    // The id repeats the key, so the order of the children can be read back from the page.
    make: () => {
      const element = document.createElement('div');
      element.id = key;
      return element;
    },
  });

  test.each([
    ['the band moves down', ['y1', 'a', 'b'], ['b', 'c', 'y2', 'd']],
    ['the band moves up', ['b', 'c'], ['y1', 'a', 'b']],
    ['the band jumps', ['y1', 'a', 'b'], ['y3', 'x']],
    ['a heading comes before the kept run', ['a', 'b'], ['y1', 'a', 'b']],
    ['nothing is wanted', ['a'], []],
  ])('%s: the parts stand in order, and the kept ones are not made again', (_, before, after) => {
    const node = document.createElement('div');
    const made = new Map<string, HTMLElement>();
    placeParts(node, made, before.map(part));
    // A copy, because placeParts changes the map it is given.
    const earlier = new Map(made);
    const made2: string[] = [];
    // Each call of make is noted by key, which shows that only the new parts are built.
    placeParts(
      node,
      made,
      after.map((key) => ({ key, make: () => (made2.push(key), part(key).make()) })),
    );
    expect(Array.from(node.children).map((child) => child.id)).toEqual(after);
    expect([...made.keys()].sort()).toEqual([...after].sort());
    expect(made2).toEqual(after.filter((key) => !before.includes(key)));
    // Kept keys must still hold the very same element, not an equal one.
    after
      .filter((key) => before.includes(key))
      .forEach((key) => expect(made.get(key)).toBe(earlier.get(key)));
  });
});
