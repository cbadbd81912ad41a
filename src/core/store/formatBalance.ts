/**
 * The balance as shown: the fraction is cut off (never rounded) and every run
 * of digits is grouped in threes with plain blanks, 1234567.89 → "1 234 567".
 * A comma is not a decimal point here: "1234,56" → "1 234,56".
 * An absent balance (undefined) gives the empty text; a value that is neither
 * a text nor a finite number (null, an object, a list, true) shows as "0".
 */
export function formatBalance(balance: unknown): string {
  if (balance === undefined) return '';
  const text =
    typeof balance === 'string'
      ? balance
      : typeof balance === 'number' && Number.isFinite(balance)
        ? String(balance)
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
