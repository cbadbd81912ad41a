/*
 * Picks the Russian word for "day" that agrees with a number.
 */
import { plural, type PluralForms } from '@/ui/components';

/**
 * The order matters to plural: the form for 1 and 21, then for 22, then for 0 and 11.
 */
const DAYS: PluralForms = ['день', 'дня', 'дней'];

export function daysWord(days: number): string {
  return plural(days, DAYS);
}
