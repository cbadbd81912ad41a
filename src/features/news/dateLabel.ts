import 'dayjs/locale/ru';

import dayjs, { type Dayjs } from 'dayjs';

import { readIsoDate } from '@/core/isoDate';

/** Only an ISO date or date and time that exists is read; anything else is an invalid date. */
export function parseNewsDate(date: unknown): Dayjs {
  return dayjs(readIsoDate(date) ?? NaN);
}

/**
 * "Сегодня", "Вчера", or the day and the month in the genitive ("5 марта"),
 * with " 2025 года" for another year; all in the phone's local time.
 */
export function dateLabel(date: Dayjs, now: Dayjs = dayjs()): string {
  if (!date.isValid()) return '';
  if (date.isSame(now, 'day')) return 'Сегодня';
  if (date.isSame(now.subtract(1, 'day'), 'day')) return 'Вчера';
  const day = date.locale('ru').format('D MMMM');
  return date.year() === now.year() ? day : `${day} ${date.year()} года`;
}
