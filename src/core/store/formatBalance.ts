/** No account holds a trillion roubles: a figure beyond it is a fault, not a balance. */
export const BALANCE_LIMIT = 1e12;

/** No balance lasts for centuries: a count of days beyond this one is a fault. */
export const DAYS_LIMIT = 100_000;

// Texts that JavaScript reads as a number that is not one.
const NOT_A_NUMBER = /^\s*(?:[+-]?Infinity|NaN)\s*$/;

function numberText(balance: number): string {
  if (!Number.isFinite(balance) || Math.abs(balance) > BALANCE_LIMIT) return '0';
  const text = String(balance);
  // Below a millionth a number's text form is "1e-7", whose whole part is 0.
  return text.includes('e') ? '0' : text;
}

/**
 * The balance as shown: the fraction is cut off (never rounded) and every run
 * of digits is grouped in threes with plain blanks, 1234567.89 → "1 234 567".
 * A comma is not a decimal point here: "1234,56" → "1 234,56".
 * An absent balance (undefined) gives the empty text. What cannot be a balance
 * shows as "0": a value that is neither a text nor a number (null, an object, a
 * list, true), a number that is not finite or beyond `BALANCE_LIMIT` either way,
 * and the texts "NaN" and "Infinity". Any other text is shown as it came.
 */
export function formatBalance(balance: unknown): string {
  if (balance === undefined) return '';
  const text =
    typeof balance === 'string'
      ? NOT_A_NUMBER.test(balance)
        ? '0'
        : balance
      : typeof balance === 'number'
        ? numberText(balance)
        : '0';
  const whole = text.split('.', 1)[0] ?? '';
  // One pass over the text: a lookahead rule would scan the rest of a digit run
  // for every digit in it, which a long run of digits turns into a freeze.
  return whole.replace(/\d+/g, groupInThrees);
}

function groupInThrees(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let at = head; at < digits.length; at += 3) groups.push(digits.slice(at, at + 3));
  return groups.join(' ');
}

/**
 * The days the balance lasts, as screens count them: a number, shown as it came
 * (negative and fractional ones included), unless it is not finite or beyond
 * `DAYS_LIMIT` either way; anything else counts as 0.
 */
export function readDays(days: unknown): number {
  return typeof days === 'number' && Number.isFinite(days) && Math.abs(days) <= DAYS_LIMIT
    ? days
    : 0;
}
