/*
 * Drives the home screen against a fake service that answers only when a test tells it to, so each
 * stage between request and answer can be looked at. Before each test the timers are faked, the
 * shared cache emptied, and a new fake service and push token put in place; the screen is then
 * rendered and its requests counted. Tests release answers inside act and check the text that
 * follows. Navigation is checked through a placeholder page that prints the route it was opened
 * with.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { cache, pushService } from '@/core/services';
import { aMainPage, aProfile, aTariff } from '@/test/builders';
import { installFakeService, json } from '@/test/fakeService';
import { finishScreenTest, renderScreen, type ScreenEntry } from '@/test/render';
import { Text } from '@/ui/components';

import { HomeScreen, SUPPORT_DESCRIPTION } from './HomeScreen';

// The cache reads the clock at each use, so fake timers move its expiry too.
jest.mock('@/core/services', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch the real modules itself.
  // Only the cache is replaced.
  const { ResponseCache } = jest.requireActual('@/core/cache');
  // The arrow looks Date up at each call. Passing Date.now itself would keep the real function,
  // taken before the fake timers replace Date, and advancing them would expire nothing.
  return { ...jest.requireActual('@/core/services'), cache: new ResponseCache(() => Date.now()) };
});

/**
 * Prints name and parameters as one string, so a single text match proves both. A route opened
 * without parameters reads as "{}".
 */
function Page() {
  const route = useRoute<RouteProp<Record<string, object | undefined>>>();
  return <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const pages = (...names: string[]): ScreenEntry[] =>
  names.map((name) => ({ name, component: Page }));

function renderHome(...others: ScreenEntry[]) {
  return renderScreen([{ name: 'Balance', component: HomeScreen }, ...others]);
}

/**
 * 21 exercises the Russian plural: it takes "день", while the 0 shown before any answer takes
 * "дней".
 */
const mainPage = aMainPage({ period_payment_left: 21 });

let service: ReturnType<typeof installFakeService>;
let getToken: jest.SpyInstance;

beforeEach(() => {
  // The stack animates its transitions on timers; fake ones let each test finish them.
  jest.useFakeTimers();
  // One cache instance serves the whole file, so a profile stored by one test would otherwise show
  // up in the next.
  cache.clear();
  service = installFakeService();
  getToken = jest.spyOn(pushService, 'getToken').mockResolvedValue('fcm-1');
});

afterEach(async () => {
  await finishScreenTest(service);
  getToken.mockRestore();
});

// Every tariff slide shows its price through the same kit piece, so look in the card.
const balance = () => within(screen.getByTestId('balance-summary')).getByTestId('balance_text');

/**
 * Returns once all four first requests are out, still unanswered. A test in which one of them is
 * never sent must call renderHome instead, or this wait would fail.
 */
async function openHome(...others: ScreenEntry[]) {
  const rendered = renderHome(...others);
  await waitFor(() => expect(service.requests).toHaveLength(4));
  return rendered;
}

test('before the first main page it shows a balance of 0 for 0 days and no tariffs', async () => {
  await openHome();
  expect(balance()).toHaveTextContent('0');
  expect(screen.getByText('Хватит еще на 0 дней')).toBeOnTheScreen();
  expect(screen.getByText('Нет данных')).toBeOnTheScreen();
});

test('the four loads of the first show start together, none waiting for another', async () => {
  await openHome();

  // Four requests out with no answer given proves that none waits for another's result.
  expect(service.requests.every((sent) => !sent.answered)).toBe(true);
  // Sorted, because the order in which the loads start is not part of the promise.
  expect(service.paths().sort()).toEqual([
    'GET /main_page',
    'GET /profile',
    'GET /tariff',
    'POST /push/device_token',
  ]);
  const registration = service.requests.find((sent) => sent.path === '/push/device_token');
  expect(registration?.body).toEqual({ device_token: 'fcm-1', platform: Platform.OS });

  // Whatever order the answers come in, each shows as soon as it lands.
  await act(async () =>
    service.answer('/tariff', json(200, { tariffs: [aTariff({ title: 'Домашний' })] })),
  );
  expect(await screen.findByText('Домашний')).toBeOnTheScreen();
  expect(balance()).toHaveTextContent('0');

  await act(async () => service.answer('/main_page', json(200, mainPage)));
  await waitFor(() => expect(balance()).toHaveTextContent('15 234'));
  expect(screen.getByText('Хватит еще на 21 день')).toBeOnTheScreen();
  expect(screen.getByText('Иванов И.И.')).toBeOnTheScreen();

  // The profile lands last, so its name is the one shown.
  await act(async () => service.answer('/profile', json(200, aProfile({ name: 'Петров Пётр' }))));
  expect(await screen.findByText('Петров П.')).toBeOnTheScreen();
  // Still four: handling the answers set off no further request.
  expect(service.requests).toHaveLength(4);
});

test('a name known from an earlier main page shows at once', async () => {
  // Stored before the render, and the profile request stays unanswered, so the name can only come
  // from the cache.
  cache.setCache('Profile', { name: 'Сидоров Семён' }, { cacheTime: 600000 });
  await openHome();
  expect(screen.getByText('Сидоров С.')).toBeOnTheScreen();
});

test('a suspended service says so', async () => {
  await openHome();
  await act(async () =>
    service.answer('/main_page', json(200, { ...mainPage, active: false, period_payment_left: 3 })),
  );
  expect(await screen.findByText('Пользование приостановлено')).toBeOnTheScreen();
});

test('failed loads and garbled answers leave the screen as it was, with nothing said', async () => {
  // Overrides the token set up before each test. Without a token no registration is sent, which
  // leaves three requests.
  getToken.mockRejectedValue(new Error('no push on this device'));
  const rendered = renderHome();
  await waitFor(() => expect(service.requests).toHaveLength(3));
  expect(service.paths()).not.toContain('POST /push/device_token');

  // Three different failures: an error status, a success whose body is not JSON, and valid JSON
  // that is a string where an object is expected.
  await act(async () => {
    service.answer('/main_page', json(500, { message: 'упало' }));
    service.answer(
      '/tariff',
      new Response('<html>502</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    );
    service.answer('/profile', json(200, 'not a profile'));
  });

  expect(balance()).toHaveTextContent('0');
  expect(screen.getByText('Нет данных')).toBeOnTheScreen();
  // An empty name leaves no text to look for, so the store is read directly.
  expect(rendered.store.getState().profile.name).toBe('');
});

test('pulling down reloads the main page and the tariffs only, and an error keeps what was shown', async () => {
  await openHome();
  // All four are answered first, so no load is pending when the refresh begins.
  await act(async () => {
    service.answer('/main_page', json(200, mainPage));
    service.answer('/tariff', json(200, { tariffs: [aTariff()] }));
    service.answer('/profile', json(200, {}));
    service.answer('/push/device_token', json(200, {}));
  });
  await waitFor(() => expect(balance()).toHaveTextContent('15 234'));
  // The tariff list stays cached for a second.
  act(() => jest.advanceTimersByTime(1000));

  // The handler is called straight from the props, as the test renderer has no real pull gesture.
  const { refreshControl } = screen.getByTestId('home-scroll').props;
  expect(refreshControl.props.refreshing).toBe(false);
  await act(async () => refreshControl.props.onRefresh());
  await waitFor(() => expect(service.requests).toHaveLength(6));
  // The first four paths belong to the opening; the two after them are the refresh, 4 + 2 = 6.
  expect(service.paths().slice(4).sort()).toEqual(['GET /main_page', 'GET /tariff']);

  await act(async () => {
    service.answer('/main_page', json(503, null));
    service.answer('/tariff', json(401, null));
  });
  expect(balance()).toHaveTextContent('15 234');
  expect(screen.getByText('Домашний')).toBeOnTheScreen();
});

// Each row gives the control's test ID, the route it opens and the exact parameters expected; the
// first two fill the test's title.
test.each([
  ['menu-credit', 'Credit', {}],
  ['menu-history', 'History', {}],
  ['menu-support', 'Wait', { description: SUPPORT_DESCRIPTION }],
  ['balance_btn', 'Payment', {}],
  ['profile', 'Profile', {}],
])('%s opens %s', async (control, route, params) => {
  await openHome(...pages(route));
  await act(async () => fireEvent.press(screen.getByTestId(control)));
  expect(await screen.findByText(`page ${route} ${JSON.stringify(params)}`)).toBeOnTheScreen();
});

test('every tariff slide opens that tariff, the current one included', async () => {
  await openHome(...pages('Tariff'));
  await act(async () =>
    service.answer(
      '/tariff',
      json(200, {
        tariffs: [
          aTariff({ id: 1, title: 'Первый' }),
          aTariff({ id: 2, title: 'Второй', active: true }),
          aTariff({ id: 3, title: 'Третий' }),
        ],
      }),
    ),
  );
  const current = await screen.findByTestId('tariff-2-btn');
  expect(within(current).getByText('Ваш текущий тариф')).toBeOnTheScreen();

  await act(async () => fireEvent.press(current));
  // The text must match in full, so the id is the only parameter handed over.
  expect(await screen.findByText('page Tariff {"id":2}')).toBeOnTheScreen();
});
