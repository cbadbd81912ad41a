import { formatWithMask, type Mask } from 'react-native-mask-input';

const DIGIT = /\d/;

/** The subscriber's own part of "+7 999 999 9999": the country code is never typed into it. */
const LOCAL_MASK: Mask = [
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
const COUNTRY_CODE = '+7';
const LOCAL_DIGITS = 10;

/**
 * What the phone field shows for the text it now holds: its digits fill the places of the
 * nines in turn, with "+7" and the blanks put in as the digits reach them, and everything else
 * (blanks, dashes, brackets, invisible direction marks) is dropped.
 *
 * The field's own "+7" is not a digit of the number, so a local part starting with 7 is typed
 * once; a whole number pasted in its national or international form ("8 913…", "7913…",
 * "+7 913…") loses its leading 8 or 7 in the same way.
 */
export function maskPhone(text: string): string {
  const kept = text.replace(/[^\d+]/g, '');
  let digits: string;
  if (kept.startsWith(COUNTRY_CODE)) {
    digits = kept.slice(COUNTRY_CODE.length).replace(/\D/g, '');
  } else {
    digits = kept.replace(/\D/g, '');
    if (digits.length > LOCAL_DIGITS && /^[78]/.test(digits)) digits = digits.slice(1);
  }
  const local = formatWithMask({ text: digits.slice(0, LOCAL_DIGITS), mask: LOCAL_MASK }).masked;
  return local === '' ? '' : `${COUNTRY_CODE} ${local}`;
}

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
