export const MIN_TOP_UP = 100;
export const MAX_TOP_UP = 5000;
/** Below this the form itself refuses, before the screen checks the limits. */
const FORM_THRESHOLD = 10;

export const ONLY_DIGITS = 'Ввести можно только цифры';
export const MIN_MESSAGE = `Минимальная сумма пополнения ${MIN_TOP_UP} руб.`;
export const MAX_MESSAGE = `Максимальная сумма пополнения ${MAX_TOP_UP} руб.`;

const DECIMAL = /^\d+(\.\d*)?$/;

/** 150 → 150, 150.5 → 150.5, "150." → 150; anything else (".5", "-5", "1..2", "12a", "") → undefined. */
export function readAmount(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

export function hasNonDigit(text: string): boolean {
  return /[^0-9]/.test(text);
}

export type Typed = { price: string; alert?: string };

/**
 * A change of the field's text. Only added characters are checked; the text is
 * kept even when it is refused, so the subscriber sees what was typed.
 */
export function typeAmount(previous: string, next: string): Typed {
  const price = next.replace(/^0+/, '');
  if (next.length <= previous.length) return { price };
  if (hasNonDigit(next)) return { price, alert: ONLY_DIGITS };
  const value = readAmount(next);
  if (value !== undefined && value > MAX_TOP_UP) return { price, alert: MAX_MESSAGE };
  return { price };
}

export type Checked = { value: number } | { alert: string };

/** The two checks of a tap: the form's own, then the limits of the top-up. */
export function checkAmount(price: string): Checked {
  const value = readAmount(price);
  if (value === undefined || value < FORM_THRESHOLD) {
    return { alert: hasNonDigit(price) ? ONLY_DIGITS : MIN_MESSAGE };
  }
  if (value < MIN_TOP_UP) return { alert: MIN_MESSAGE };
  if (value > MAX_TOP_UP) return { alert: MAX_MESSAGE };
  return { value };
}
