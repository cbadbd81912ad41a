/*
 * Checks the phone mask, the send condition and the message text of the support form. The mask is
 * tried in three ways, because its result depends on how text arrives: key by key, pasted whole
 * into an empty field, and after an edit of text already masked.
 */
import { canSend, composeMessage, maskPhone, PHONE_LENGTH } from './supportForm';

/** What the field shows after each key of `keys` is typed at its end, one at a time. */
function typeInto(keys: string, start = ''): string {
  let shown = start;
  // The masked text is fed back with the next key, so the "+7" put in by the step before must not
  // count as digits of the number.
  for (const key of keys) shown = maskPhone(shown + key);
  return shown;
}

// A typed leading 8 stays: after the first key the field holds "+7 8", and text that starts with
// "+7" loses no further digit. So 89135550123 fills the ten places with 8913555012 and the final 3
// is dropped.
test.each([
  ['9', '+7 9'],
  ['7', '+7 7'],
  ['913', '+7 913'],
  ['9135', '+7 913 5'],
  ['9135550123', '+7 913 555 0123'],
  ['7777777777', '+7 777 777 7777'],
  ['7913555012', '+7 791 355 5012'],
  ['8005553535', '+7 800 555 3535'],
  ['89135550123', '+7 891 355 5012'],
  ['91355501234', '+7 913 555 0123'],
  ['9a1-3(5)5 5', '+7 913 555'],
  ['+', ''],
  ['', ''],
])('typing %p key by key shows %p', (keys, shown) => {
  expect(typeInto(keys)).toBe(shown);
});

// Pasted whole, more than ten digits starting with 7 or 8 lose the first one. Ten sevens therefore
// stay as they are, eleven lose one, and 8913555012399 drops its 8 and is then cut to 9135550123.
test.each([
  ['9135550123', '+7 913 555 0123'],
  ['89135550123', '+7 913 555 0123'],
  ['79135550123', '+7 913 555 0123'],
  ['+79135550123', '+7 913 555 0123'],
  ['+7 913 555 0123', '+7 913 555 0123'],
  ['8 (913) 555-01-23', '+7 913 555 0123'],
  ['+7 (913) 555-01-23', '+7 913 555 0123'],
  ['+7\u00a0913\u00a0555\u00a00123', '+7 913 555 0123'],
  ['\u202a+7 913 555 01 23\u202c', '+7 913 555 0123'],
  ['\u200e8\u200e913\u200f555\u20660123\u2069', '+7 913 555 0123'],
  ['\u202d89135550123\u202e', '+7 913 555 0123'],
  ['\u20679135550123\u2068', '+7 913 555 0123'],
  ['77777777777', '+7 777 777 7777'],
  ['7777777777', '+7 777 777 7777'],
  ['913 555', '+7 913 555'],
  ['8913555012399', '+7 913 555 0123'],
  ['тел. 913-555-01-23, звонить вечером', '+7 913 555 0123'],
  ['нет номера', ''],
])('pasting %j into the empty field shows %p', (pasted, shown) => {
  expect(maskPhone(pasted)).toBe(shown);
});

test.each([
  ['a digit past the end', '+7 913 555 01235', '+7 913 555 0123'],
  ['the last digit rubbed out', '+7 913 555 012', '+7 913 555 012'],
  ['a blank rubbed out', '+7 913 555', '+7 913 555'],
  ['the last local digit rubbed out', '+7 ', ''],
  ['the "+" rubbed out', '7 913 555 0123', '+7 913 555 0123'],
  ['the country 7 rubbed out', '+ 913 555 0123', '+7 913 555 0123'],
  ['a number pasted after what was typed', '+7 9+7 (913) 555', '+7 979 135 55'],
])('with %s the field shows %p as %p', (_case, text, shown) => {
  expect(maskPhone(text)).toBe(shown);
});

// "+7", three blanks and ten digits make 15 characters, the length that `canSend` also requires.
test('a complete number is as long as the field allows', () => {
  expect(maskPhone('9135550123')).toHaveLength(PHONE_LENGTH);
});

test.each([
  ['', '+7 913 555 0123', false],
  ['  \n\t \r\n', '+7 913 555 0123', false],
  ['a', '+7 913 555 0123', true],
  ['  Нет связи  ', '+7 913 555 0123', true],
  ['Нет связи', '+7 913 555 012', false],
  ['Нет связи', '', false],
])('the message %p with the phone %p can be sent: %p', (message, phone, sendable) => {
  expect(canSend(message, phone)).toBe(sendable);
});

test('the message follows the phone as typed, untrimmed', () => {
  expect(composeMessage('+7 913 555 0123', '  Нет связи\nс утра ')).toBe(
    'Телефон: +7 913 555 0123 \n\nСообщение:   Нет связи\nс утра ',
  );
});
