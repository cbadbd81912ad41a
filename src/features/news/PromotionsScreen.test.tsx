/*
 * Drives the news screen through a fake service and a clock set to noon on 15 March 2026. The
 * tests cover loading, caching, failure, retry and the change of day. Most follow one pattern:
 * render, answer the pending /news request, then look at the cards and at how many requests were
 * made. Pulls are made by calling the list's refresh handler directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Image } from 'react-native';

import { json } from '@/test/fakeService';
import { renderScreen } from '@/test/render';
import { setUpScreenTests } from '@/test/screenTest';
import { Text } from '@/ui/components';

import { prepareNewsItem } from './api';
import { labelOn, PromotionsScreen } from './PromotionsScreen';

// The rest of the services stay real. The cache is built anew with a clock that calls Date.now at
// each reading, so moving the test's time also ages the cached list.
jest.mock('@/core/services', () => {
  const { ResponseCache } = jest.requireActual('@/core/cache');
  return { ...jest.requireActual('@/core/services'), cache: new ResponseCache(() => Date.now()) };
});

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0);

/**
 * Deliberately not in date order, so the newest-first check proves that sorting happens. The
 * second item carries a style and the third has its type as a string, to cover answers that are
 * not tidy.
 */
const news = [
  { id: 1, date: '2026-03-14T09:00:00', type: 0, body: '<p>Вчерашняя новость</p>' },
  {
    id: 2,
    date: '2026-03-15T08:00:00',
    type: 1,
    body: '<p>Работы на сети</p>',
    style: { opacity: 0 },
  },
  { id: 3, date: '2025-12-31T10:00:00', type: '2', body: '<p>Скидка</p>' },
];

function Profile() {
  return <Text>профиль</Text>;
}

const fakeService = setUpScreenTests(NOW, () => {
  // The stub never calls back, so no image size arrives during a test.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  service = fakeService();
});

afterEach(() => jest.restoreAllMocks());

function renderNews() {
  return renderScreen([
    { name: 'Promotions', component: PromotionsScreen },
    { name: 'Profile', component: Profile },
  ]);
}

/**
 * Answering has to wait until the request is pending, because it may leave some time after the
 * render or the pull.
 */
async function answerNews(response: Response) {
  await waitFor(() => expect(service.pending('/news')).toBeDefined());
  await act(async () => service.answer('/news', response));
}

/**
 * A function rather than a stored value: each call reads the current props, so a test does not use
 * a handler from an earlier render.
 */
const pull = () => screen.getByTestId('news-list').props.refreshControl.props;

/**
 * Takes the first text of each card in list order, which is enough to check both the order and the
 * heading.
 */
const cardTexts = () =>
  screen
    .getAllByTestId(/^news-\d+$/)
    .map((card) => within(card).getAllByText(/./)[0]?.props.children);

test('shows a spinner, then the cards newest first with their labels', async () => {
  renderNews();
  expect(screen.getByText('Акции и новости')).toBeOnTheScreen();
  expect(screen.getByTestId('news-loading')).toBeOnTheScreen();

  await answerNews(json(200, { news }));

  expect(await screen.findByText('Работы на сети')).toBeOnTheScreen();
  expect(screen.queryByTestId('news-loading')).toBeNull();
  // Item 2 is from the 15th, item 1 from the 14th. Item 3 is a promotion and opens with "Акция!"
  // where the others show their day.
  expect(cardTexts()).toEqual(['Сегодня', 'Вчера', 'Акция!']);
  const alert = screen.getByTestId('news-2');
  expect(within(alert).getByText('Внимание!')).toBeOnTheScreen();
  // Fields of the item beyond the known ones never reach the card's view.
  expect(alert.props.style).not.toEqual(expect.arrayContaining([{ opacity: 0 }]));
  expect(screen.queryByText('2025')).toBeNull();
});

test('a pull within a minute brings the cached list without a request; later it asks', async () => {
  renderNews();
  await answerNews(json(200, { news }));
  await screen.findByText('Скидка');

  expect(pull().refreshing).toBe(false);
  await act(async () => pull().onRefresh());
  // Still the request of the first load: the pull was served from the cache.
  expect(service.requests).toHaveLength(1);

  // A full minute takes the cached list past its age, so the next pull has to ask the service.
  act(() => jest.advanceTimersByTime(60_000));
  await act(async () => pull().onRefresh());
  await answerNews(json(200, { news: [{ id: 9, date: '2026-03-15', type: 0, body: 'Новая' }] }));
  expect(await screen.findByText('Новая')).toBeOnTheScreen();
  expect(screen.queryByText('Скидка')).toBeNull();
  expect(service.requests).toHaveLength(2);
});

test('a failed load shows no message and keeps the list it has', async () => {
  renderNews();
  await answerNews(json(200, { news }));
  await screen.findByText('Скидка');
  // Without this step the pull would be answered from the cache and the failure would not be
  // reached.
  act(() => jest.advanceTimersByTime(60_000));

  await act(async () => pull().onRefresh());
  await answerNews(json(500, { message: 'Сбой' }));

  expect(screen.getByText('Скидка')).toBeOnTheScreen();
  expect(screen.queryByText('Сбой')).toBeNull();
});

// Three kinds of bad answer, two of them with status 200, must all end in the retry line and not
// in the empty-list note.
test.each([
  ['an error status', () => json(502, null)],
  ['an answer without news', () => json(200, { message: 'ok' })],
  [
    'an HTML page',
    () => new Response('<h1>502</h1>', { headers: { 'content-type': 'text/html' } }),
  ],
])('after %s the first load says so, and "Повторить" asks once more', async (_case, answer) => {
  renderNews();
  await answerNews(answer());
  expect(await screen.findByText('Не удалось загрузить новости')).toBeOnTheScreen();
  expect(screen.queryByTestId('news-loading')).toBeNull();
  expect(screen.queryByTestId('news-empty')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('news-retry')));
  expect(screen.getByTestId('news-loading')).toBeOnTheScreen();
  // A pull while the retry is under way must not send another request; the count of 2 is the first
  // load plus the retry.
  await act(async () => pull().onRefresh());
  expect(service.requests).toHaveLength(2);
  await answerNews(json(200, { news }));

  expect(await screen.findByText('Скидка')).toBeOnTheScreen();
  expect(screen.queryByText('Не удалось загрузить новости')).toBeNull();
});

test('"Сегодня" and "Вчера" move on at midnight while the list is kept', async () => {
  renderNews();
  await answerNews(json(200, { news }));
  await screen.findByText('Скидка');
  expect(cardTexts()).toEqual(['Сегодня', 'Вчера', 'Акция!']);

  // Noon to a moment past midnight: the list is the one loaded, the labels are the new day's.
  await act(async () => jest.advanceTimersByTime(12 * 3600_000 + 2000));

  // It is now the 16th: the item of the 15th becomes "Вчера", and that of the 14th, two days back,
  // gets its date.
  expect(cardTexts()).toEqual(['Вчера', '14 марта', 'Акция!']);
  expect(service.requests).toHaveLength(1);
});

// Asking for today, tomorrow and today again makes sure that a label remembered for one day is not
// handed out for another.
test("an item's label is the one of the day asked about, whichever day was asked before", () => {
  const today = dayjs(NOW);
  const tomorrow = today.add(1, 'day');
  const item = prepareNewsItem({ id: 1, date: '2026-03-15T08:00:00' }, today);
  // This date cannot be parsed, so the item has no numeric date value and its label is empty.
  const unread = prepareNewsItem({ id: 2, date: 'вчера' }, today);

  expect([today, tomorrow, today].map((day) => labelOn(item, day))).toEqual([
    'Сегодня',
    'Вчера',
    'Сегодня',
  ]);
  expect(labelOn(unread, today)).toBe('');
});

test('an empty list says there is no news yet', async () => {
  renderNews();
  await answerNews(json(200, { news: [] }));
  expect(await screen.findByText('Новостей пока нет')).toBeOnTheScreen();
});

test('the profile button opens the profile; the list loads only once', async () => {
  renderNews();
  await answerNews(json(200, { news }));
  await screen.findByText('Скидка');

  fireEvent.press(screen.getByTestId('profile'));
  expect(await screen.findByText('профиль')).toBeOnTheScreen();
  // Leaving for the profile does not trigger another load.
  expect(service.requests).toHaveLength(1);
});
