/*
 * Checks the choice of Russian word form for a count, then the same choice for amounts given as
 * formatted text.
 */
import { plural, spokenRoubles } from './plural';

const DAYS = ['день', 'дня', 'дней'] as const;

// The teens outrank the last digit: 111 ends in 11 and takes "дней", while 121 ends in 21 and
// takes "день".
test.each([
  [0, 'дней'],
  [1, 'день'],
  [2, 'дня'],
  [4, 'дня'],
  [5, 'дней'],
  [11, 'дней'],
  [14, 'дней'],
  [21, 'день'],
  [22, 'дня'],
  [111, 'дней'],
  [121, 'день'],
  [-1, 'день'],
  [2.5, 'дня'],
])('%d takes "%s"', (count, word) => {
  expect(plural(count, DAYS)).toBe(word);
});

test.each([
  [356, '356 рублей'],
  [1, '1 рубль'],
  [22, '22 рубля'],
  ['1 234', '1 234 рубля'],
  ['1\u00a0001', '1\u00a0001 рубль'],
  ['99,5', '99,5 рубля'],
  [0, '0 рублей'],
  ['—', '—'],
  ['', ''],
  [undefined, ''],
])('the amount %p is said "%s"', (amount, said) => {
  expect(spokenRoubles(amount)).toBe(said);
});
