/*
 * Checks that a long history is shown twice, first its opening rows and then the whole list, and
 * that the sliced result equals one made in a single reading. Fake timers hold back the later
 * slices, so a test can look at the state right after the call, after a single step or after the
 * last one. The row counts are built from FIRST_ROWS and STEP_ROWS where a case depends on the
 * edges of the slices.
 */
import { prepareCharges, prepareRefills, type YearGroup } from './history';
import { FIRST_ROWS, prepareInSteps, STEP_ROWS } from './historySteps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** `n` charges; `yearOf` places each in its year. */
function operations(n: number, yearOf: (index: number) => number) {
  // The month runs from 1 to 9 and the day from 10 to 19, so the fixed leading digits always make
  // a real date. The numbered titles show up any row lost, doubled or out of place.
  return Array.from({ length: n }, (_, index) => ({
    date: `${yearOf(index)}-0${1 + (index % 9)}-1${index % 10}T10:00:00`,
    sum: index + 0.25,
    type_title: `Услуга ${index}`,
  }));
}

const rowsOf = (groups: YearGroup[]) => groups.reduce((sum, group) => sum + group.items.length, 0);

// Slices start at 100, 300, 500 and so on, while the years change at other places, such as every
// 150 rows, so groups must be joined across edges. A year per row gives 301 operations and a last
// slice of one. Entries that are not operations still count towards a slice's length.
test.each([
  ['one year', operations(2000, () => 2024)],
  // A year that comes back after another, within a slice and across slices' edges.
  [
    'years that come back',
    operations(1700, (index) => (Math.floor(index / 150) % 2 ? 2023 : 2024)),
  ],
  ['a new year in each slice', operations(1400, (index) => 2000 + Math.floor(index / STEP_ROWS))],
  ['a year per row', operations(FIRST_ROWS + STEP_ROWS + 1, (index) => 1000 + index)],
  ['one row past the first', operations(FIRST_ROWS + 1, (index) => 2020 + (index % 3))],
  [
    'entries that are not operations',
    [...operations(FIRST_ROWS, () => 2024), null, 'text', 7, ...operations(900, () => 2023)],
  ],
])('%s: the first rows show at once, then the whole list as one reading gives it', (_, list) => {
  const shown: YearGroup[][] = [];
  prepareInSteps(list, prepareCharges, (groups) => shown.push(groups));

  // No timer has run yet, so the first rows must have been shown within the call itself.
  expect(shown).toEqual([prepareCharges(list.slice(0, FIRST_ROWS))]);
  jest.runAllTimers();
  expect(shown).toHaveLength(2);
  expect(shown[1]).toEqual(prepareCharges(list));
});

// Exactly FIRST_ROWS operations still count as short. A value that is not an array goes to prepare
// as it is, and its empty result is shown.
test.each([
  ['the first rows alone', operations(FIRST_ROWS, () => 2024)],
  ['a short history', operations(3, () => 2024)],
  ['no history', []],
  ['not a list', { 0: { date: '2024-01-01', sum: 1 } }],
])('%s shows in one step', (_, list) => {
  const show = jest.fn();
  prepareInSteps(list, prepareRefills, show);

  expect(show.mock.calls).toEqual([[prepareRefills(list)]]);
  jest.runAllTimers();
  expect(show).toHaveBeenCalledTimes(1);
});

test('each task prepares one slice, and the screen keeps the rows it was given', () => {
  const list = operations(FIRST_ROWS + 3 * STEP_ROWS, () => 2024);
  const prepare = jest.fn(prepareCharges);
  const shown: YearGroup[][] = [];
  prepareInSteps(list, prepare, (groups) => shown.push(groups));
  // A copy is needed, since comparing the shown groups with themselves would pass even if later
  // steps had added rows to them.
  const first = structuredClone(shown[0]);

  for (let step = 1; step <= 3; step += 1) {
    // Each step sets the next timer only when it ends, so one advance runs one slice. Call 0 of
    // prepare was for the first rows, which makes call number step the current slice.
    jest.advanceTimersToNextTimer();
    expect(prepare).toHaveBeenCalledTimes(1 + step);
    expect((prepare.mock.calls[step]![0] as unknown[]).length).toBe(STEP_ROWS);
  }
  expect(shown.map(rowsOf)).toEqual([FIRST_ROWS, FIRST_ROWS + 3 * STEP_ROWS]);
  // The rows already on screen were not changed under it.
  expect(shown[0]).toEqual(first);
});

test('a stopped preparation shows nothing more', () => {
  const show = jest.fn();
  const stop = prepareInSteps(
    operations(3000, () => 2024),
    prepareCharges,
    show,
  );
  // One slice is gathered and the next is already scheduled, so stopping has a waiting timer to
  // clear.
  jest.advanceTimersToNextTimer();
  stop();
  jest.runAllTimers();

  expect(show).toHaveBeenCalledTimes(1);
});
