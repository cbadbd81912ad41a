/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Novosibirsk"}
 */
import 'dayjs/locale/ru';

import dayjs from 'dayjs';

import { dateLabel, dateLabeler, parseNewsDate } from './dateLabel';

// Novosibirsk is seven hours ahead of UTC all year, so a local day and a UTC day differ.
const at = (local: string) => dayjs(local);

// Guards the environment set at the top: east of UTC the offset is negative, 7 × 60 = 420 minutes.
// In another zone the cases given in UTC would fall on other local days.
test('the tests run seven hours ahead of UTC', () => {
  expect(new Date(2026, 2, 15).getTimezoneOffset()).toBe(-420);
});

// Every row below runs at each of these three moments, since a label must depend on the calendar
// day and not on the hours elapsed.
describe.each([
  ['midday', '2026-03-15T12:00:00'],
  ['a minute before midnight', '2026-03-15T23:59:00'],
  ['just after midnight', '2026-03-15T00:00:30'],
])('on 15 March 2026, %s', (_moment, now) => {
  // At 00:00:30 the last second of 13 March is little more than 24 hours old and still counts as
  // two days ago, while at 23:59 the first second of 14 March is almost 48 hours old and is still
  // yesterday. Tomorrow has no word of its own.
  test.each([
    ['today, at its first second', '2026-03-15T00:00:00', 'Сегодня'],
    ['today, at its last second', '2026-03-15T23:59:59', 'Сегодня'],
    ['today, as a bare date', '2026-03-15', 'Сегодня'],
    ['yesterday, at its last second', '2026-03-14T23:59:59', 'Вчера'],
    ['yesterday, at its first second', '2026-03-14T00:00:00', 'Вчера'],
    ['two days ago', '2026-03-13T23:59:59', '13 марта'],
    ['earlier this year', '2026-01-01T00:00:00', '1 января'],
    ['tomorrow', '2026-03-16T00:00:00', '16 марта'],
    ['later this year', '2026-12-31T23:59:59', '31 декабря'],
    ['last year', '2025-12-31T23:59:59', '31 декабря 2025 года'],
    ['next year', '2027-05-09T10:00:00', '9 мая 2027 года'],
  ])('an item dated %s (%s) reads "%s"', (_case, date, label) => {
    expect(dateLabel(parseNewsDate(date), at(now))).toBe(label);
  });
});

// In the second row 16:59:59 UTC is 23:59:59 on the 14th here. In the last one 17:00 UTC on 31
// December is midnight on 1 January 2026, so the year is left out.
test.each([
  // 17:30 UTC on the 14th is already half past midnight on the 15th here.
  ['2026-03-14T17:30:00Z', '2026-03-15T08:00:00', 'Сегодня'],
  ['2026-03-14T16:59:59Z', '2026-03-15T08:00:00', 'Вчера'],
  ['2026-03-14T23:30:00+07:00', '2026-03-15T00:10:00', 'Вчера'],
  ['2025-12-31T17:00:00Z', '2026-03-15T08:00:00', '1 января'],
])('%s, seen at %s local time, reads "%s"', (date, now, label) => {
  expect(dateLabel(parseNewsDate(date), at(now))).toBe(label);
});

// Some rows have the right shape but name no real moment: 2026 has no 29 February. The number 42
// is refused although dayjs would take it as milliseconds. Unreadable input must become NaN before
// it reaches dayjs, because `dayjs(undefined)` is the current moment and would read as today.
test.each([
  ['not a date'],
  ['2026-13-45'],
  ['2026-02-29T12:00:00'],
  ['2026-03-15T24:00:00'],
  ['15.03.2026'],
  [''],
  ['   '],
  [undefined],
  [null],
  [42],
  [{}],
])('an unreadable date %p has an empty label', (date) => {
  const parsed = parseNewsDate(date);
  expect(parsed.isValid()).toBe(false);
  expect(dateLabel(parsed, at('2026-03-15T12:00:00'))).toBe('');
});

// The labels as the library's own comparisons and formatting give them, date by date.
function libraryLabel(date: dayjs.Dayjs, now: dayjs.Dayjs): string {
  if (date.isSame(now, 'day')) return 'Сегодня';
  if (date.isSame(now.subtract(1, 'day'), 'day')) return 'Вчера';
  // The Russian locale, imported at the top, puts the month in the genitive next to a day number,
  // which is the form the labeler takes from its own table.
  const day = date.locale('ru').format('D MMMM');
  return date.year() === now.year() ? day : `${day} ${date.year()} года`;
}

test.each([
  ['the first minute of a year', '2026-01-01T00:00:30'],
  ['a day in March', '2026-03-15T12:00:00'],
  ['the last minute of a year', '2026-12-31T23:59:30'],
])('one labeler, seen at %s, labels three years of days as the library does', (_moment, now) => {
  // One labeler serves all the dates, so the days it works out beforehand must hold for every
  // call.
  const label = dateLabeler(at(now));
  const dates = [];
  // 2025 to 2027 have no leap year, so the loop gives 1,095 days. Each adds its midnight and its
  // 23:59, the two ends where a wrong day would show.
  for (let day = at('2025-01-01T00:00:00'); day.year() < 2028; day = day.add(1, 'day')) {
    dates.push(day, day.add(23, 'hour').add(59, 'minute'));
  }
  expect(dates.map((date) => label(date))).toEqual(
    dates.map((date) => libraryLabel(date, at(now))),
  );
});

test('without a given moment the label is made against the clock', () => {
  // The clock moves two seconds across midnight between the two calls. The default moment is taken
  // at each call, so the same date turns from today into yesterday.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 59, 59) });
  try {
    expect(dateLabel(parseNewsDate('2026-03-15T00:00:01'))).toBe('Сегодня');
    jest.setSystemTime(new Date(2026, 2, 16, 0, 0, 1));
    expect(dateLabel(parseNewsDate('2026-03-15T00:00:01'))).toBe('Вчера');
  } finally {
    // Runs even when an expectation fails, so the fake clock is not left installed.
    jest.useRealTimers();
  }
});
