/**
 * The balance as shown: the fraction is cut off (never rounded) and the whole
 * part is grouped in threes with plain blanks, 1234567.89 → "1 234 567".
 * A comma is not a decimal point here: "1234,56" → "1 234,56".
 * An absent balance (undefined or null) gives the empty text.
 */
export function formatBalance(balance: unknown): string {
  if (balance == null) return '';
  const whole = String(balance).split('.')[0] ?? '';
  return whole.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1 ');
}
