import { MONTHS_AFTER_DAY, readIsoDay } from '@/core/isoDate';
import { isRecord } from '@/core/store';

export type HistoryRecord = { date: string; sum: string; type_title: string };
export type YearGroup = { year: string; items: HistoryRecord[] };

/** "5 марта " with its trailing blank; a date that cannot be read gives the empty text. */
export function operationDate(date: unknown): string {
  const day = readIsoDay(date);
  return day ? `${day.day} ${MONTHS_AFTER_DAY[day.month - 1]} ` : '';
}

/** Every run of digits grouped in threes from its end: 10000 → "10 000", 1500.1234 → "1 500.1 234". */
export function refillAmount(sum: unknown): string {
  // The usual sum, a whole number of roubles, is one run of digits.
  if (Number.isSafeInteger(sum) && (sum as number) >= 0) return groupDigits(String(sum));
  const text = typeof sum === 'number' ? String(sum) : typeof sum === 'string' ? sum : '';
  return text.replace(/\d+/g, groupDigits);
}

// Cut from the front, so that a long run costs its length: a look-ahead to the run's end from
// every digit took seconds for a hundred thousand of them.
function groupDigits(run: string): string {
  const head = run.length % 3 || 3;
  let grouped = run.slice(0, head);
  for (let at = head; at < run.length; at += 3) grouped += ` ${run.slice(at, at + 3)}`;
  return grouped;
}

/**
 * "-" and the nearest tenth, an exact half away from zero (toFixed works on the
 * exact value and rounds so): 12.34 → "-12.3", 0 → "-0.0". A sum that is not a
 * number is shown as it came.
 */
export function chargeAmount(sum: unknown): string {
  if (typeof sum === 'number' && Number.isFinite(sum)) return `-${sum.toFixed(1)}`;
  return typeof sum === 'string' ? sum : '';
}

function yearOf(date: unknown): string {
  if (typeof date === 'string') {
    const dash = date.indexOf('-');
    return dash < 0 ? date : date.slice(0, dash);
  }
  return typeof date === 'number' ? String(date) : '';
}

/** What a row shows besides its date, read from one operation. */
type Shown = (operation: Record<string, unknown>, date: string) => HistoryRecord;

/** Years in the order they first occur, each record under its year in the order received. */
function groupByYear(operations: unknown, shown: Shown): YearGroup[] {
  if (!Array.isArray(operations)) return [];
  const groups = new Map<string, YearGroup>();
  // A day's operations share their date: it is read once.
  const dates = new Map<unknown, string>();
  // An indexed loop and records made whole: a history of thousands of rows is prepared once,
  // before the engine has compiled any of this, where iterators and spreads cost the most.
  for (let index = 0; index < operations.length; index += 1) {
    const operation: unknown = operations[index];
    if (!isRecord(operation)) continue;
    const year = yearOf(operation.date);
    let group = groups.get(year);
    if (!group) {
      group = { year, items: [] };
      groups.set(year, group);
    }
    let date = dates.get(operation.date);
    if (date === undefined) {
      date = operationDate(operation.date);
      dates.set(operation.date, date);
    }
    group.items.push(shown(operation, date));
  }
  return Array.from(groups.values());
}

export function prepareRefills(operations: unknown): YearGroup[] {
  return groupByYear(operations, (operation, date) => ({
    date,
    sum: refillAmount(operation.sum),
    type_title: '',
  }));
}

export function prepareCharges(operations: unknown): YearGroup[] {
  return groupByYear(operations, (operation, date) => ({
    date,
    sum: chargeAmount(operation.sum),
    type_title: typeof operation.type_title === 'string' ? operation.type_title : '',
  }));
}
