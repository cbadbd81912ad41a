const UNLIMITED = 'не ограничен';

/** 0 means no limit, however the service writes it; any other value is shown as sent. */
export function trafficLimitText(limit: unknown): string {
  if (typeof limit === 'number')
    return limit === 0 || Number.isNaN(limit) ? UNLIMITED : String(limit);
  if (typeof limit === 'string') return Number(limit.trim()) === 0 ? UNLIMITED : limit;
  // Absent, null, or a value that has no text of its own.
  return UNLIMITED;
}
