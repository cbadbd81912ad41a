/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Novosibirsk"}
 */
import 'dayjs/locale/ru';

import dayjs from 'dayjs';

import {
  chargeAmount,
  operationDate,
  prepareCharges,
  prepareRefills,
  refillAmount,
} from './history';

// Novosibirsk is seven hours ahead of UTC all year: a date read in the wrong zone shows the wrong day.
test('runs in a zone that is not UTC', () => {
  // getTimezoneOffset counts the minutes from local time to UTC, so a zone seven hours ahead gives
  // -420. If the zone setting were lost and the tests ran in UTC, the date cases below could not
  // tell a local day from a UTC one.
  expect(new Date('2021-03-05T00:00:00Z').getTimezoneOffset()).toBe(-420);
});

// A whole number from 0 to Number.MAX_SAFE_INTEGER is grouped directly; anything else becomes text
// first, and each run of digits in it is grouped on its own. So 150.1234 holds the runs 150 and
// 1234 and gives "150.1 234", while 1e+21 holds only 1 and 21 and stays as it is. 2 ** 53 lies one
// past that limit and takes the text path.
test.each([
  [999, '999'],
  [1500, '1 500'],
  [10000, '10 000'],
  [1500.5, '1 500.5'],
  [150.1234, '150.1 234'],
  [1234567, '1 234 567'],
  ['1500', '1 500'],
  ['12000.50', '12 000.50'],
  [0, '0'],
  [-1500, '-1 500'],
  [-0, '0'],
  [2 ** 53, '9 007 199 254 740 992'],
  [1e21, '1e+21'],
  [null, ''],
  [{ rub: 5 }, ''],
])('a top-up of %p shows as %p', (sum, text) => {
  expect(refillAmount(sum)).toBe(text);
});

// 12.25 is exact in binary, a true half that goes away from zero; 0.05 is stored slightly above
// its written value and rounds up as well. The minus is put in front of the finished text, so 0
// gets one too, while a string keeps its own form.
test.each([
  [1500, '-1500.0'],
  [12.34, '-12.3'],
  [12.25, '-12.3'],
  [0.05, '-0.1'],
  [0, '-0.0'],
  [99.99, '-100.0'],
  ['150', '150'],
  [undefined, ''],
  [[1], ''],
])('a charge of %p shows as %p', (sum, text) => {
  expect(chargeAmount(sum)).toBe(text);
});

// A text without a zone keeps its written day: 23:30 read as UTC would already be 6 марта here.
// With an offset the local day counts, so 10:00+03:00 is 14:00 in Novosibirsk, still the 9th.
test.each([
  ['2021-03-05', '5 марта '],
  ['2021-03-05T23:30:00', '5 марта '],
  ['2021-12-31 00:05:00', '31 декабря '],
  ['2021-01-01T08:00:00.000', '1 января '],
  // 20:00 in UTC is already the next morning in Novosibirsk.
  ['2021-03-05T20:00:00Z', '6 марта '],
  ['2021-05-09T10:00:00+03:00', '9 мая '],
  ['05.03.2021', ''],
  // Days and times that do not exist are not rolled over into others.
  ['2026-13-45', ''],
  ['2021-02-29', ''],
  ['2021-04-31T10:00:00', ''],
  ['2021-03-05T25:00:00', ''],
  ['вчера', ''],
  ['', ''],
  [20210305, ''],
  [null, ''],
])('the date %p shows as %p', (date, text) => {
  expect(operationDate(date)).toBe(text);
});

test('every month is named as the date library names it after a day', () => {
  const months = Array.from({ length: 12 }, (_, month) => {
    const date = `2021-${String(month + 1).padStart(2, '0')}-01`;
    // The Russian locale picks the month's form by whether a day stands before it, so the format
    // needs the D. The blank at the end is added by hand to match operationDate.
    return [operationDate(date), `${dayjs(date).locale('ru').format('D MMMM')} `];
  });
  for (const [written, expected] of months) expect(written).toBe(expected);
});

// Rows are not sorted: March stays above January because it came first. A top-up drops its
// type_title even when the record has one.
test('records gather under their years in the order the years first come', () => {
  const groups = prepareRefills([
    { date: '2021-03-05T10:00:00', sum: 500 },
    { date: '2019-11-20', sum: 1500 },
    { date: '2021-01-15', sum: 10000, type_title: 'Пополнение картой' },
  ]);

  expect(groups).toEqual([
    {
      year: '2021',
      items: [
        { date: '5 марта ', sum: '500', type_title: '' },
        { date: '15 января ', sum: '10 000', type_title: '' },
      ],
    },
    { year: '2019', items: [{ date: '20 ноября ', sum: '1 500', type_title: '' }] },
  ]);
});

// 100,000 leaves 1 when divided by 3, so the first group is the single digit 1 and the rest are
// full threes.
test('a run of a hundred thousand digits is grouped like a short one', () => {
  const grouped = refillAmount('1234567890'.repeat(10_000));
  expect(grouped.startsWith('1 234 567 890 123 456 789 0')).toBe(true);
  expect(grouped.replace(/ /g, '')).toHaveLength(100_000);
  expect(
    grouped
      .split(' ')
      .slice(1)
      .every((group) => group.length === 3),
  ).toBe(true);
});

// The third record finds its date already read and its year already grouped, so both lookups must
// still add a row of its own.
test('a day of several operations dates each of them, and a year that comes back joins its group', () => {
  const groups = prepareRefills([
    { date: '2021-03-05', sum: 1 },
    { date: '2019-11-20', sum: 2 },
    { date: '2021-03-05', sum: 3 },
    { date: '2021-03-06', sum: 4 },
  ]);
  expect(groups.map(({ year, items }) => [year, items.map((item) => item.date)])).toEqual([
    ['2021', ['5 марта ', '5 марта ', '6 марта ']],
    ['2019', ['20 ноября ']],
  ]);
});

test('a charge keeps what it was for, and one without it gets the empty text', () => {
  expect(
    prepareCharges([
      { date: '2021-03-01T00:05:00', sum: 650, type_title: 'Абонентская плата' },
      { date: '2021-03-14', sum: 99.5 },
    ]),
  ).toEqual([
    {
      year: '2021',
      items: [
        { date: '1 марта ', sum: '-650.0', type_title: 'Абонентская плата' },
        { date: '14 марта ', sum: '-99.5', type_title: '' },
      ],
    },
  ]);
});

// The year is the text before the first dash, even when the date itself cannot be read, so
// "когда-то" goes under "когда" and a missing date under the empty year. Entries that are not
// records add neither a row nor a group.
test('unreadable records keep their place without breaking the list', () => {
  expect(
    prepareCharges([
      { date: 'когда-то', sum: 'сто', type_title: 42 },
      { sum: 10 },
      'garbage',
      null,
      { date: '2020-02-02', sum: 1 },
    ]),
  ).toEqual([
    { year: 'когда', items: [{ date: '', sum: 'сто', type_title: '' }] },
    { year: '', items: [{ date: '', sum: '-10.0', type_title: '' }] },
    { year: '2020', items: [{ date: '2 февраля ', sum: '-1.0', type_title: '' }] },
  ]);
});

test.each([undefined, null, 'нет', { payment_history: [] }, []])(
  'a list of %p gives no groups',
  (list) => {
    expect(prepareRefills(list)).toEqual([]);
    expect(prepareCharges(list)).toEqual([]);
  },
);
