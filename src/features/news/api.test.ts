/*
 * Drives the news feature from a raw service answer to the sorted, labelled list, with a fake
 * service in place of the network and a fake clock. A test that loads news keeps one order: call
 * `requestNews` without awaiting it, wait with `sent` until the request is out, answer or fail it,
 * and then await the promise. Awaiting earlier would hang, since nothing has answered yet. The
 * cache is one object shared by the whole file, so each test starts by emptying it. Labels are
 * judged against noon on 15 March 2026, local time.
 */
import { cache } from '@/core/services';
import { aNewsItem } from '@/test/builders';
import { installFakeService, json } from '@/test/fakeService';

import { compareNews, type PreparedNews, prepareNews, requestNews } from './api';
import { NewsTypes, toNewsType } from './newsTypes';

// The cache reads the clock at each use, so fake timers move its expiry too.
jest.mock('@/core/services', () => {
  // The factory cannot use this file's imports, so it loads the class itself; everything in the
  // services module except `cache` stays real.
  const { ResponseCache } = jest.requireActual('@/core/cache');
  return { ...jest.requireActual('@/core/services'), cache: new ResponseCache(() => Date.now()) };
});

let service: ReturnType<typeof installFakeService>;

/** The token is read before each request goes out, so a request leaves a few ticks later. */
async function sent(count: number) {
  // Waits on microtasks, because the fake clock does not move by itself. After 100 ticks the loop
  // gives up, so a request that never leaves fails the count below instead of hanging.
  for (let tick = 0; tick < 100 && service.requests.length < count; tick += 1) {
    await Promise.resolve();
  }
  expect(service.requests).toHaveLength(count);
}

beforeEach(() => {
  // Months count from 0, so 2 is March.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0, 0) });
  // A list left by an earlier test would be returned at once, no request would go out, and
  // `sent(1)` would fail.
  cache.storage.clear();
  service = installFakeService();
});

afterEach(() => {
  service.settleAll();
  jest.useRealTimers();
});

// Text goes through `Number`, so '2' equals 2, while 'alert' becomes NaN and falls to Normal. The
// comparison is strict, so `true` does not pass for 1.
test.each([
  [1, 'Alert'],
  ['1', 'Alert'],
  [2, 'Offer'],
  ['2', 'Offer'],
  [0, 'Normal'],
  [3, 'Normal'],
  ['alert', 'Normal'],
  ['', 'Normal'],
  [null, 'Normal'],
  [undefined, 'Normal'],
  [true, 'Normal'],
] as const)('the kind %p makes a %s item', (type, kind) => {
  expect(toNewsType(type)).toBe(NewsTypes[kind]);
});

test('NewsTypes members carry their names too', () => {
  // A numeric enum maps values back to names, so `NewsTypes[2]` is 'Offer'.
  expect(NewsTypes[NewsTypes.Offer]).toBe('Offer');
  expect(NewsTypes.Alert).toBe(1);
});

test('an item keeps every field it came with and gains its label and parsed date', () => {
  const [item] = prepareNews([
    { ...aNewsItem({ id: 7, type: '2', date: '2026-03-15' }), title: 'Скидка' },
  ]);
  // The body text comes from the builder. A bare date is read as local midnight, hence the
  // `dateValue`.
  expect(item).toEqual({
    id: 7,
    title: 'Скидка',
    body: 'Плановые работы завершены',
    type: NewsTypes.Offer,
    date: 'Сегодня',
    dateValue: new Date(2026, 2, 15).getTime(),
  });
});

test('the list is newest first, equal dates by falling id, unreadable dates last', () => {
  const ids = prepareNews([
    aNewsItem({ id: 3, date: '2026-03-01T10:00:00' }),
    aNewsItem({ id: 9, date: 'когда-то' }),
    aNewsItem({ id: 5, date: '2026-03-14T08:00:00' }),
    aNewsItem({ id: 4, date: '2026-03-01T10:00:00' }),
    aNewsItem({ id: 2, date: '2025-06-01' }),
    aNewsItem({ id: 10, date: undefined }),
    aNewsItem({ id: 6, date: '2026-03-01T10:00:00' }),
  ]).map((item) => item.id);
  // 5 is from 14 March; 6, 4 and 3 share a moment and go by falling id; 2 is from 2025. 10 and 9
  // both have a null `dateValue`, so their date difference is NaN and the ids decide.
  expect(ids).toEqual([5, 6, 4, 3, 2, 10, 9]);
});

test('an impossible date is unreadable: no label, and it sorts with the unreadable ones', () => {
  const items = prepareNews([
    aNewsItem({ id: 1, date: '2026-03-14' }),
    aNewsItem({ id: 2, date: '2026-13-45' }),
    aNewsItem({ id: 3, date: '2026-02-30T10:00:00' }),
  ]);
  // 30 February is not rolled over into March. Both unreadable items have null, so 3 comes before
  // 2 by id.
  expect(items.map(({ id, date, dateValue }) => [id, date, dateValue])).toEqual([
    [1, 'Вчера', new Date(2026, 2, 14).getTime()],
    [3, '', null],
    [2, '', null],
  ]);
});

test('items that are not records are left out', () => {
  // The filter has to run before preparation, which would throw on reading the date of null.
  expect(prepareNews([null, 4, 'текст', aNewsItem({ id: 8 })]).map((item) => item.id)).toEqual([8]);
});

test('equal items keep a stable order even without ids', () => {
  const a = { date: '', type: 0, dateValue: null } as PreparedNews;
  // A missing id counts as -Infinity, and -Infinity minus itself is NaN, which `compareNews` turns
  // into 0.
  expect(compareNews(a, { ...a })).toBe(0);
});

test('asks the service for the news and yields the prepared list', async () => {
  const loading = requestNews();
  await sent(1);
  expect(service.paths()).toEqual(['GET /news']);
  service.answer(
    '/news',
    json(200, {
      news: [aNewsItem({ id: 1, date: '2026-03-14T09:00:00', type: 1 }), aNewsItem({ id: 2 })],
      total: 2,
    }),
  );
  await expect(loading).resolves.toEqual([
    expect.objectContaining({ id: 1, date: 'Вчера', type: NewsTypes.Alert }),
    expect.objectContaining({ id: 2, date: '1 марта', type: NewsTypes.Normal }),
  ]);
});

test('a second load within a minute sends nothing; after the minute it asks again', async () => {
  const first = requestNews();
  await sent(1);
  service.answer('/news', json(200, { news: [aNewsItem({ id: 1 })] }));
  const list = await first;

  // One millisecond short of the 60,000 the list is kept for; the single millisecond added further
  // down reaches the limit, and the entry no longer counts.
  jest.advanceTimersByTime(59_999);
  await expect(requestNews()).resolves.toEqual(list);
  expect(service.requests).toHaveLength(1);

  jest.advanceTimersByTime(1);
  const third = requestNews();
  await sent(2);
  service.answer('/news', json(200, { news: [] }));
  await expect(third).resolves.toEqual([]);
});

test('an empty list is cached for a minute as well', async () => {
  const first = requestNews();
  await sent(1);
  service.answer('/news', json(200, { news: [] }));
  await first;
  // The cached value is tested for being an array, not for its length, so an empty list is a hit.
  await expect(requestNews()).resolves.toEqual([]);
  expect(service.requests).toHaveLength(1);
});

test.each([
  ['without a news list', () => json(200, { items: [] })],
  ['with news that is not a list', () => json(200, { news: 'нет' })],
  ['with an empty body', () => json(200, undefined)],
  ['with an error status', () => json(500, { message: 'Сбой' })],
  [
    'with an HTML page',
    () =>
      new Response('<html>502</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
  ],
])('an answer %s fails the call and caches nothing', async (_case, answer) => {
  const loading = requestNews();
  await sent(1);
  service.answer('/news', answer());
  // The kinds of failure differ from row to row, so any rejection will do here.
  await expect(loading).rejects.toBeDefined();

  // A second request going out shows that nothing was stored: `setCache` comes after the check for
  // a list.
  const again = requestNews();
  await sent(2);
  service.answer('/news', json(200, { news: [] }));
  await expect(again).resolves.toEqual([]);
});

test('a transport failure reaches the caller as it came', async () => {
  const loading = requestNews();
  await sent(1);
  service.fail('/news');
  await expect(loading).rejects.toThrow('Network request failed');
});
