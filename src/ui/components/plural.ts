/** The three Russian forms of a counted word: one (1, 21), few (2–4, 22–24) and many (5–20, 0). */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The form of a word that goes with a count; a fraction takes the "few" form ("2,5 рубля"). */
export function plural(count: number, [one, few, many]: PluralForms): string {
  if (!Number.isInteger(count)) return few;
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 19) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

const ROUBLES: PluralForms = ['рубль', 'рубля', 'рублей'];

/** An amount as it is shown ("1 234", "99.5") read as a number; NaN when it is none. */
function amountOf(shown: number | string): number {
  if (typeof shown === 'number') return shown;
  const plain = shown.replace(/[\s\u00a0]/g, '').replace(',', '.');
  return plain === '' ? Number.NaN : Number(plain);
}

/** The amount as it is said: "356 рублей", "1 рубль"; the amount alone when it is no number. */
export function spokenRoubles(shown: number | string | undefined): string {
  if (shown === undefined) return '';
  const amount = amountOf(shown);
  return Number.isFinite(amount) ? `${shown} ${plural(amount, ROUBLES)}` : String(shown);
}
