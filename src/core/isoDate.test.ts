/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Novosibirsk"}
 */
import { readIsoDate, readIsoDay } from './isoDate';

// Novosibirsk is seven hours ahead of UTC all year: local and UTC readings differ by 7 h.
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

const readable: [string, number][] = [
  ['2026-03-15', local(2026, 3, 15)],
  ['2026-03-15T08:30', local(2026, 3, 15, 8, 30)],
  ['2026-03-15 08:30:15', local(2026, 3, 15, 8, 30, 15)],
  ['2026-03-15T08:30:15.25', local(2026, 3, 15, 8, 30, 15, 250)],
  ['2026-03-15T08:30:15.123456', local(2026, 3, 15, 8, 30, 15, 123)],
  ['2026-03-15T23:59:59', local(2026, 3, 15, 23, 59, 59)],
  ['2024-02-29', local(2024, 2, 29)],
  ['2000-02-29', local(2000, 2, 29)],
  ['2026-03-15T08:30:00Z', Date.UTC(2026, 2, 15, 8, 30)],
  ['2026-03-15T08:30:00+03:00', Date.UTC(2026, 2, 15, 5, 30)],
  ['2026-03-15T08:30:00+0530', Date.UTC(2026, 2, 15, 3, 0)],
  ['2026-03-15T08:30:00-02', Date.UTC(2026, 2, 15, 10, 30)],
  ['2026-01-01T02:00:00+07:00', local(2026, 1, 1, 2)],
];

test.each(readable)('%s is read as the moment it names', (text, moment) => {
  expect(readIsoDate(text)).toBe(moment);
});

test('a year below 100 is that year, not one of the 1900s', () => {
  expect(new Date(readIsoDate('0050-06-01') ?? NaN).getFullYear()).toBe(50);
});

const unreadable: unknown[][] = [
  // Dates that do not exist, which the platform's parsers roll into another day.
  ['2026-13-45'],
  ['2026-00-10'],
  ['2026-02-29'],
  ['2026-02-30'],
  ['1900-02-29'],
  ['2026-04-31'],
  ['2026-03-00'],
  ['2026-03-15T24:00'],
  ['2026-03-15T12:60'],
  ['2026-03-15T12:30:60'],
  ['2026-03-15T12:30:00+24:00'],
  ['2026-03-15T12:30:00+03:60'],
  // Not the service's form at all.
  ['2026-3-5'],
  ['15.03.2026'],
  ['2026/03/15'],
  ['20260315'],
  ['2026-03-15T'],
  ['2026-03-15T8:30'],
  ['2026-03-15T08'],
  [' 2026-03-15'],
  ['2026-03-15 '],
  ['2026-03-15Z'],
  ['2026-03-15T08:30:00.'],
  ['2026-03-15T08:30:00 +03:00'],
  ['+02026-03-15'],
  ['вчера'],
  [''],
  [undefined],
  [null],
  [1773561600000],
  [new Date(2026, 2, 15)],
  [{}],
];

test.each(unreadable)('%p cannot be read', (text) => {
  expect(readIsoDate(text)).toBeUndefined();
  expect(readIsoDay(text)).toBeUndefined();
});

test.each([
  ...readable,
  // Late in the evening in UTC is the next day here; early in the morning further east is
  // the day before.
  ['2026-12-31T20:00:00Z', local(2027, 1, 1, 3)],
  ['2026-03-01T03:00:00+09:00', local(2026, 3, 1, 1)],
  ['2026-03-01T01:00:00+09:00', local(2026, 2, 28, 23)],
])('%s falls on the local day of the moment it names', (text, moment) => {
  const day = new Date(moment);
  expect(readIsoDay(text)).toEqual({
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
  });
});
