const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The calendar day `days` after the given moment in the phone's own zone, as
 * "YYYY-MM-DD". Counting in calendar days rather than 24-hour steps keeps month
 * and year ends and clock changes right.
 */
export function localDate(days = 0, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export const today = (now?: Date) => localDate(0, now);
export const tomorrow = (now?: Date) => localDate(1, now);
