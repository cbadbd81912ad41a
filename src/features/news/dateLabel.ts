import dayjs, { type Dayjs } from 'dayjs';

import { MONTHS_AFTER_DAY, readIsoDate } from '@/core/isoDate';

/** Only an ISO date or date and time that exists is read; anything else is an invalid date. */
export function parseNewsDate(date: unknown): Dayjs {
  return dayjs(readIsoDate(date) ?? NaN);
}

/** A local calendar day as one number, for comparing days without making new dates. */
const dayKey = (date: Dayjs) => date.year() * 10_000 + date.month() * 100 + date.date();

/**
 * Labels dates as `dateLabel` does against one moment: today and yesterday are worked out once,
 * so labelling a long list costs little more than reading its dates.
 */
export function dateLabeler(now: Dayjs = dayjs()): (date: Dayjs) => string {
  const today = dayKey(now);
  const yesterday = dayKey(now.subtract(1, 'day'));
  const year = now.year();
  return (date) => {
    if (!date.isValid()) return '';
    const key = dayKey(date);
    if (key === today) return 'Сегодня';
    if (key === yesterday) return 'Вчера';
    const day = `${date.date()} ${MONTHS_AFTER_DAY[date.month()]}`;
    return date.year() === year ? day : `${day} ${date.year()} года`;
  };
}

/**
 * "Сегодня", "Вчера", or the day and the month in the genitive ("5 марта"),
 * with " 2025 года" for another year; all in the phone's local time.
 */
export function dateLabel(date: Dayjs, now: Dayjs = dayjs()): string {
  return dateLabeler(now)(date);
}
