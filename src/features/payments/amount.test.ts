/*
 * Pins down the three stages of a top-up amount: reading the text as a number, reacting to each
 * change of the field, and the final check on a tap. Typing and tapping follow different rules on
 * purpose of nothing but the code's own checks: a decimal point alerts while typing, yet 150.5
 * passes the tap.
 */
import {
  checkAmount,
  MAX_MESSAGE,
  MIN_MESSAGE,
  ONLY_DIGITS,
  readAmount,
  typeAmount,
} from './amount';

test.each([
  ['150', 150],
  ['150.5', 150.5],
  ['150.', 150],
  ['0050', 50],
  ['.5', undefined],
  ['1..2', undefined],
  ['-5', undefined],
  ['12a', undefined],
  ['1 000', undefined],
  ['', undefined],
])('reads %p as %p', (text, value) => {
  expect(readAmount(text)).toBe(value);
});

/** Types the characters one by one, as the field reports each change. */
function typeAll(keys: string[]) {
  let price = '';
  const alerts: (string | undefined)[] = [];
  for (const key of keys) {
    // The stripped price is carried on to the next key. For 0, 5, 0, 0 it goes '', '5', '50',
    // '500', so a leading zero never builds up.
    const typed = typeAmount(price, price + key);
    price = typed.price;
    alerts.push(typed.alert);
  }
  return { price, alerts };
}

test.each([
  [['0', '5', '0', '0'], '500', [undefined, undefined, undefined, undefined]],
  [['0'], '', [undefined]],
  [['0', '0', '0'], '', [undefined, undefined, undefined]],
  [['1', '2', 'a'], '12a', [undefined, undefined, ONLY_DIGITS]],
  [['5', '0', '0', '1'], '5001', [undefined, undefined, undefined, MAX_MESSAGE]],
  [['1', '5', '0', '.', '5'], '150.5', [undefined, undefined, undefined, ONLY_DIGITS, ONLY_DIGITS]],
  [['5', '0', '0', '0'], '5000', [undefined, undefined, undefined, undefined]],
])('typing %j leaves %p with the alerts %j', (keys, price, alerts) => {
  expect(typeAll(keys)).toEqual({ price, alerts });
});

test.each([
  ['12a', '12'],
  ['5001', '500'],
  ['0050', '005'],
])('deleting from %p to %p never alerts', (before, after) => {
  // The leading zeros still go when nothing is checked: '0050' cut to '005' leaves '5'.
  expect(typeAmount(before, after)).toEqual({ price: after.replace(/^0+/, '') });
});

test('a text of the same length put in place of the old one is not checked', () => {
  // Four characters replace four, so the text didn't grow and the letters raise no alert.
  expect(typeAmount('9999', 'abcd')).toEqual({ price: 'abcd' });
});

test.each([
  ['5', { alert: MIN_MESSAGE }],
  ['50', { alert: MIN_MESSAGE }],
  ['99', { alert: MIN_MESSAGE }],
  ['100', { value: 100 }],
  ['5000', { value: 5000 }],
  ['5001', { alert: MAX_MESSAGE }],
  ['150.5', { value: 150.5 }],
  ['500', { value: 500 }],
  ['12a', { alert: ONLY_DIGITS }],
  ['a', { alert: ONLY_DIGITS }],
  ['.5', { alert: ONLY_DIGITS }],
  ['9', { alert: MIN_MESSAGE }],
])('a tap with %p gives %j', (price, checked) => {
  // 5 and 9 fall below the form's threshold of 10, 50 and 99 below the limit of 100, and all four
  // get the same message. '.5' doesn't read as a number and holds a non-digit, so it gets the
  // digits message.
  expect(checkAmount(price)).toEqual(checked);
});
