import type { Mask } from 'react-native-mask-input';

const DIGIT = /\d/;

/** "+7 999 999 9999": each digit takes the next place, the fixed characters come as the digits reach them. */
export const PHONE_MASK: Mask = [
  '+',
  '7',
  ' ',
  DIGIT,
  DIGIT,
  DIGIT,
  ' ',
  DIGIT,
  DIGIT,
  DIGIT,
  ' ',
  DIGIT,
  DIGIT,
  DIGIT,
  DIGIT,
];
export const PHONE_LENGTH = 15;
export const MESSAGE_LIMIT = 1500;

export const BUSY_OPERATORS_TEXT =
  'На данный момент все операторы заняты. Опишите подробно проблему с которой вы столкнулись и вам ответит первый освободившийся оператор.';

/** A message of nothing but white space, or a phone number not yet complete, cannot be sent. */
export function canSend(message: string, phone: string): boolean {
  return /\S/.test(message) && phone.length >= PHONE_LENGTH;
}

/** The message goes as typed, not trimmed, after the phone number as shown. */
export function composeMessage(phone: string, message: string): string {
  return `Телефон: ${phone} \n\nСообщение: ${message}`;
}
