/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Yekaterinburg"}
 */
import { localDate, today, tomorrow } from './localDate';

// Yekaterinburg is five hours ahead of UTC all year, so its midnight is 19:00 UTC the day before.
test('runs in a zone that is not UTC', () => {
  // The offset is UTC minus local time in minutes, so a zone five hours ahead gives -300.
  expect(new Date('2024-06-01T00:00:00Z').getTimezoneOffset()).toBe(-300);
});

// Months count from 0, so 4 is May. One second past midnight on 15 May is 19:00:01 UTC on 14 May,
// and a UTC-based date would come out a day early.
test.each([
  ['just before midnight', new Date(2024, 4, 14, 23, 59, 59), '2024-05-14', '2024-05-15'],
  ['just after midnight', new Date(2024, 4, 15, 0, 0, 1), '2024-05-15', '2024-05-16'],
  ['on the last day of a month', new Date(2024, 3, 30, 12, 0, 0), '2024-04-30', '2024-05-01'],
  ['on 28 February of a leap year', new Date(2024, 1, 28, 9, 0, 0), '2024-02-28', '2024-02-29'],
  ['on 31 December', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2025-01-01'],
  ['on 1 January just after midnight', new Date(2025, 0, 1, 0, 0, 1), '2025-01-01', '2025-01-02'],
])('%s the local day counts, not the UTC one', (_case, now, day, next) => {
  expect(today(now)).toBe(day);
  expect(tomorrow(now)).toBe(next);
});

test('00:00:01 local time is still the previous day in UTC, and the local day wins', () => {
  const now = new Date(2024, 11, 31, 0, 0, 1);
  expect(now.toISOString().slice(0, 10)).toBe('2024-12-30');
  expect(today(now)).toBe('2024-12-31');
});

test('reads the clock at the moment of the call', () => {
  // The calls below pass no moment, so the default new Date() reads this fake clock, and reads it
  // anew on each call.
  jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59, 59) });
  try {
    expect([today(), tomorrow()]).toEqual(['2024-12-31', '2025-01-01']);
    jest.setSystemTime(new Date(2025, 0, 1, 0, 0, 1));
    expect([today(), tomorrow()]).toEqual(['2025-01-01', '2025-01-02']);
  } finally {
    // Runs even when an expectation throws, so the fake clock can't leak into later tests.
    jest.useRealTimers();
  }
});

test('writes single-digit months and days with a leading zero', () => {
  expect(localDate(0, new Date(2024, 0, 5, 8))).toBe('2024-01-05');
  // Day 5 - 5 = 0 of January, which Date rolls back to 31 December of the year before.
  expect(localDate(-5, new Date(2024, 0, 5, 8))).toBe('2023-12-31');
});
