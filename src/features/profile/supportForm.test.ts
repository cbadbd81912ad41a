import { formatWithMask } from 'react-native-mask-input';

import { canSend, composeMessage, PHONE_MASK } from './supportForm';

const masked = (text: string) => formatWithMask({ text, mask: PHONE_MASK }).masked;

test.each([
  ['9', '+7 9'],
  ['913', '+7 913'],
  ['9135', '+7 913 5'],
  ['9135550123', '+7 913 555 0123'],
  ['+7 913 555 0123', '+7 913 555 0123'],
  ['+7 913 555 01239', '+7 913 555 0123'],
  ['9a1-3(5)5 5', '+7 913 555'],
  ['', ''],
])('the digits %p show as %p', (typed, shown) => {
  expect(masked(typed)).toBe(shown);
});

test('a complete number is 15 characters long', () => {
  expect(masked('9135550123')).toHaveLength(15);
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
