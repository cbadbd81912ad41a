import dayjs, { type Dayjs } from 'dayjs';

import { CACHE_NEWS } from '@/core/cache';
import { cache, http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { isRecord } from '@/core/store';

import { dateLabeler, parseNewsDate } from './dateLabel';
import { NewsTypes, toNewsType } from './newsTypes';

const NEWS_CACHE_TIME = 60000;

/** An item as the card gets it; every field the service sent is kept. */
export type PreparedNews = Record<string, unknown> & {
  id?: unknown;
  /** The display label made from the item's date. */
  date: string;
  type: NewsTypes;
  body?: unknown;
  /** Milliseconds since the epoch, or null when the date cannot be read; kept as a number so the cached copy sorts the same. */
  dateValue: number | null;
};

function prepared(item: Record<string, unknown>, label: (date: Dayjs) => string): PreparedNews {
  const parsed = parseNewsDate(item.date);
  return {
    ...item,
    date: label(parsed),
    type: toNewsType(item.type),
    dateValue: parsed.isValid() ? parsed.valueOf() : null,
  };
}

export function prepareNewsItem(item: Record<string, unknown>, now = dayjs()): PreparedNews {
  return prepared(item, dateLabeler(now));
}

function idValue(item: PreparedNews): number {
  const value = Number(item.id);
  return Number.isNaN(value) ? -Infinity : value;
}

/** Later dates first, the greater id first among equal dates; unreadable dates go last. */
export function compareNews(a: PreparedNews, b: PreparedNews): number {
  const byDate = (b.dateValue ?? -Infinity) - (a.dateValue ?? -Infinity);
  if (byDate !== 0 && !Number.isNaN(byDate)) return byDate;
  const byId = idValue(b) - idValue(a);
  return Number.isNaN(byId) ? 0 : byId;
}

export function prepareNews(news: unknown[], now = dayjs()): PreparedNews[] {
  // A bare value in the list would otherwise be drawn as an empty card.
  const label = dateLabeler(now);
  return news
    .filter(isRecord)
    .map((item) => prepared(item, label))
    .sort(compareNews);
}

/** Passes every failure kind on, and fails on an answer without a news list. */
export async function requestNews(): Promise<PreparedNews[]> {
  const cached = cache.getCache<PreparedNews[]>(CACHE_NEWS);
  if (Array.isArray(cached)) return cached;
  const { body } = await http(`${API_BASE_URL}/news`);
  if (!isRecord(body) || !Array.isArray(body.news)) {
    throw new TypeError('The news answer carries no news list');
  }
  const news = prepareNews(body.news);
  cache.setCache(CACHE_NEWS, news, { cacheTime: NEWS_CACHE_TIME });
  return news;
}
