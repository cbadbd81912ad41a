/*
 * Renders the tariffs screen in a navigator with a small detail page and checks it through what
 * the customer sees, what the fake service receives and what the store holds. Most tests go
 * through renderTariffs, which fills the store first, so the requests counted afterwards come from
 * the test's own presses and pulls; the last group also starts from an unfilled store. A request
 * stays pending until the test answers or fails it by path, which lets the locked state of the
 * switch be checked in between. The clock is fake, so dates and time limits are moved by hand.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type MainPage, mainPageReceived, type Tariff, tariffsReceived } from '@/core/account';
import { alert } from '@/core/alert';
import { createAppStore } from '@/core/store';
import { aMainPage, aTariff } from '@/test/builders';
import { json } from '@/test/fakeService';
import { renderScreen } from '@/test/render';
import { setUpScreenTests } from '@/test/screenTest';
import { Text } from '@/ui/components';

import { TariffsScreen } from './TariffsScreen';

// Jest lifts this call above the imports, so the screen and this file receive the same mock
// function and the tests can read the calls the screen made.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));
// The cache reads the clock at each use, so fake timers move its expiry too.
jest.mock('@/core/services', () => {
  // The lifted factory may not use this file's imports, so it loads the real cache class itself.
  const { ResponseCache } = jest.requireActual('@/core/cache');
  // The spread comes first, so the new cache replaces the real one while the other services stay
  // as they are.
  return { ...jest.requireActual('@/core/services'), cache: new ResponseCache(() => Date.now()) };
});

const shownAlert = alert as jest.Mock;

/**
 * Overrides are spread last, so a test can replace any preset field. Tests that need a current
 * tariff pass active: true.
 */
const basic = (overrides: Parameters<typeof aTariff>[0] = {}) =>
  aTariff({ title: 'Базовый', tariff_payment: 650, tariff_speed: 100, ...overrides });

/**
 * With this page the switch is off and can be pressed, so it is the starting point for the tests
 * that send a request.
 */
const running = aMainPage({ active: true, can_be_paused: true, status_change_message: '' });

/**
 * Prints the route parameters as JSON, so a test can tell a numeric id from a text one: {"id":7}
 * against {"id":"7"}.
 */
function DetailPage() {
  const route = useRoute<RouteProp<Record<string, object | undefined>>>();
  return <Text>{`detail ${JSON.stringify(route.params ?? {})}`}</Text>;
}

// Late at night on the last day of the year: the date sent is still today's.
const service = setUpScreenTests(new Date(2024, 11, 31, 23, 59, 30), () => shownAlert.mockReset());

/**
 * Dispatches both the main page and the list before rendering, so the screen has nothing left to
 * load. Called without arguments it gives one current tariff, 7, and one other, 9. The returned
 * object also carries the store, which some tests read after an answer.
 */
function renderTariffs({
  page = running,
  tariffs = [basic({ id: 7, active: true }), basic({ id: 9, title: 'Оптимум' })],
}: { page?: MainPage; tariffs?: Tariff[] } = {}) {
  const store = createAppStore();
  store.dispatch(mainPageReceived(page));
  store.dispatch(tariffsReceived({ tariffs }));
  return renderScreen(
    [
      { name: 'Tariffs', component: TariffsScreen },
      { name: 'Tariff', component: DetailPage },
    ],
    { store },
  );
}

/**
 * A function rather than a stored element, so each use looks the row up again and sees the latest
 * render.
 */
const theSwitch = () => screen.getByTestId('suspend-switch');
/**
 * Here checked means suspended: a running contract reads as checked: false.
 */
const switchState = () =>
  theSwitch().props.accessibilityState as { checked: boolean; disabled: boolean };

/**
 * The awaited act lets the state updates and promise steps set off by the press finish before the
 * next assertion. The request itself is still open afterwards.
 */
async function pressSwitch() {
  await act(async () => fireEvent.press(theSwitch()));
}

describe('current tariffs', () => {
  test('one current tariff: the singular subtitle, its block and its row to the detail', async () => {
    renderTariffs();

    expect(screen.getByText('Ваш тарифный план')).toBeOnTheScreen();
    const block = screen.getByTestId('current-tariff-0');
    expect(within(block).getByText('Базовый')).toBeOnTheScreen();
    expect(within(block).getByTestId('balance_text')).toHaveTextContent('650');
    expect(within(block).getByText('в месяц')).toBeOnTheScreen();
    expect(within(block).getByText('100')).toBeOnTheScreen();
    expect(within(block).getByText('Мбит/сек')).toBeOnTheScreen();
    // Tariff 9 is in the store as well, so the missing second block shows that it was not taken
    // for a current one.
    expect(screen.queryByTestId('current-tariff-1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('current-tariff-0-more')));
    expect(await screen.findByText('detail {"id":7}')).toBeOnTheScreen();
  });

  test('two current tariffs: the plural subtitle and a row for each, in list order', async () => {
    // The current tariffs stand first and third in the list. Blocks are numbered after filtering,
    // so the third tariff becomes current-tariff-1, not current-tariff-2.
    renderTariffs({
      tariffs: [
        basic({ id: 4, title: 'Интернет', active: true }),
        basic({ id: 9, title: 'Оптимум' }),
        basic({ id: '12', title: 'Телевидение', active: true }),
      ],
    });

    expect(screen.getByText('Ваши тарифные планы')).toBeOnTheScreen();
    expect(within(screen.getByTestId('current-tariff-0')).getByText('Интернет')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('current-tariff-1')).getByText('Телевидение'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('Подробнее о тарифе')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('current-tariff-1-more')));
    // The quotes in the JSON show that a text id is not turned into a number on its way to the
    // detail.
    expect(await screen.findByText('detail {"id":"12"}')).toBeOnTheScreen();
  });

  test('without a current tariff the singular subtitle stands over "Нет данных"', () => {
    renderTariffs({ tariffs: [basic({ id: 9 })] });
    // Zero current tariffs take the same branch as one, because the plural needs more than one.
    expect(screen.getByText('Ваш тарифный план')).toBeOnTheScreen();
    expect(screen.getByTestId('current-tariffs-empty')).toHaveTextContent('Нет данных');
  });

  test('missing or garbled fields show the defaults, never "undefined"', () => {
    // Payment, speed and id are absent and the title is an object. React throws when a plain
    // object is rendered as a child, so the fields have to be converted before they reach a Text.
    renderTariffs({ tariffs: [{ active: true, title: { ru: 'x' } } as unknown as Tariff] });
    const block = screen.getByTestId('current-tariff-0');
    expect(within(block).getByTestId('balance_text')).toHaveTextContent('0');
    // The pattern also catches "[object Object]", which is what an object title would become
    // inside a template string.
    expect(within(block).queryByText(/undefined|NaN|object/)).toBeNull();
  });
});

describe('other tariffs', () => {
  test('the carousel holds only the tariffs that are not current, and opens their detail', async () => {
    renderTariffs();
    expect(screen.getByText('Другие тарифы')).toBeOnTheScreen();
    const carousel = screen.getByTestId('tariffs-carousel');
    expect(within(carousel).getByText('Оптимум')).toBeOnTheScreen();
    // The search is limited to the carousel because the same title is also on the screen, in the
    // block of the current tariff.
    expect(within(carousel).queryByText('Базовый')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tariff-9-btn')));
    expect(await screen.findByText('detail {"id":9}')).toBeOnTheScreen();
  });

  test('no other tariff to choose from shows "Нет данных"', () => {
    // The store does hold a tariff here, but it is the current one, so the list of others is still
    // empty.
    renderTariffs({ tariffs: [basic({ active: true })] });
    expect(screen.getByTestId('tariffs-empty')).toHaveTextContent('Нет данных');
  });

  test('pulling down reloads the list, and an answer without a list keeps it', async () => {
    renderTariffs();
    // The refreshControl prop is a React element, so its onRefresh can be called directly without
    // imitating a gesture. The element taken here serves the second pull too, since the handler
    // depends only on dispatch.
    const { refreshControl } = screen.getByTestId('tariffs-scroll').props;
    expect(refreshControl.props.refreshing).toBe(false);

    await act(async () => refreshControl.props.onRefresh());
    // Comparing the whole list of paths also proves that rendering sent nothing before the pull.
    expect(service().paths()).toEqual(['GET /tariff']);
    await act(async () =>
      service().answer(
        '/tariff',
        json(200, {
          tariffs: [basic({ id: 7, active: true }), basic({ id: 15, title: 'Гигабит' })],
        }),
      ),
    );
    expect(await screen.findByText('Гигабит')).toBeOnTheScreen();
    expect(screen.queryByText('Оптимум')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    await act(async () => refreshControl.props.onRefresh());
    await act(async () => service().answer('/tariff', json(500, null)));
    // This title came with the first pull, so the failed second one has neither emptied the list
    // nor brought the initial one back.
    expect(screen.getByText('Гигабит')).toBeOnTheScreen();
  });
});

describe('the suspend switch', () => {
  // The position follows active, while the lock follows can_be_paused. In the last row the page is
  // empty, yet the switch is expected to be off: the screen reads a falsy active as suspended, so
  // the store has to hold a truthy one before any page has arrived.
  test.each([
    ['running, may be paused', running, { checked: false, disabled: false }],
    [
      'suspended, may be resumed',
      { ...running, active: false },
      { checked: true, disabled: false },
    ],
    [
      'suspended, locked',
      { active: false, can_be_paused: false },
      { checked: true, disabled: true },
    ],
    ['before the first main page', {}, { checked: false, disabled: true }],
  ])("%s: shows the store's state", (_case, page: MainPage, state) => {
    renderTariffs({ page });
    expect(switchState()).toEqual(state);
    expect(theSwitch()).toHaveProp('accessibilityLabel', 'Временно приостановить обслуживание');
  });

  test('a press on the locked switch explains why, with "Ок", and sends nothing', async () => {
    const reason = 'Возобновить обслуживание можно после погашения задолженности.';
    renderTariffs({ page: { active: false, can_be_paused: false, status_change_message: reason } });

    await pressSwitch();

    expect(shownAlert).toHaveBeenCalledTimes(1);
    // The arguments are compared exactly, and the button here is "Ок" with a small second letter,
    // whereas the success alert below uses "OK" in capitals.
    expect(shownAlert).toHaveBeenCalledWith('', reason, [{ text: 'Ок' }], { cancelable: true });
    // A press on a locked row goes to onDisabledPress, which can only show the message and has no
    // way to send a request.
    expect(service().requests).toHaveLength(0);
    expect(switchState()).toEqual({ checked: true, disabled: true });
  });

  // The screen trims the message before testing it, so two spaces count as empty, and a missing
  // message is first turned into an empty string.
  test.each([
    ['an empty message', ''],
    ['a blank message', '  '],
    ['no message at all', undefined],
  ])('a press on the locked switch with %s does nothing', async (_case, message) => {
    renderTariffs({ page: { active: true, can_be_paused: false, status_change_message: message } });
    await pressSwitch();
    expect(shownAlert).not.toHaveBeenCalled();
    expect(service().requests).toHaveLength(0);
  });

  test('suspending: today\'s local date goes out, the switch locks, then turns on with "Успешно"', async () => {
    const { store } = renderTariffs();

    await pressSwitch();

    expect(service().paths()).toEqual(['POST /contract/stop']);
    // The clock shows 23:59:30 local time on 31 December. Five hours west of Greenwich it is
    // already 1 January in UTC, so a date cut from a UTC string would be a day ahead there.
    expect(service().requests[0]?.body).toEqual({ start_date: '2024-12-31' });
    // It waits for the answer before it moves, and takes no second press meanwhile.
    expect(switchState()).toEqual({ checked: false, disabled: true });
    await pressSwitch();
    expect(service().requests).toHaveLength(1);
    // The second press lands on a disabled row, but can_be_paused is true, so onDisabledPress
    // returns without an alert.
    expect(shownAlert).not.toHaveBeenCalled();

    await act(async () =>
      service().answer('/contract/stop', json(200, { message: 'Обслуживание приостановлено' })),
    );

    expect(store.getState().home.active).toBe(false);
    // The store changes first and the lock is released one promise step later, in finally, so the
    // free switch has to be waited for.
    await waitFor(() => expect(switchState()).toEqual({ checked: true, disabled: false }));
    expect(shownAlert).toHaveBeenCalledWith(
      'Успешно',
      'Обслуживание приостановлено',
      [{ text: 'OK' }],
      {
        cancelable: true,
      },
    );
  });

  test('resuming just after midnight sends the new day and turns the switch off', async () => {
    // One second past local midnight covers the opposite side: three hours east of Greenwich UTC
    // still says 31 December.
    jest.setSystemTime(new Date(2025, 0, 1, 0, 0, 1));
    const { store } = renderTariffs({ page: { ...running, active: false } });

    await pressSwitch();
    expect(service().paths()).toEqual(['POST /contract/resume']);
    expect(service().requests[0]?.body).toEqual({ start_date: '2025-01-01' });

    await act(async () => service().answer('/contract/resume', json(200, {})));
    expect(store.getState().home.active).toBe(true);
    await waitFor(() => expect(switchState().checked).toBe(false));
    // An answer without a message still says it went well, without "undefined".
    expect(shownAlert).toHaveBeenCalledWith('Успешно', '', [{ text: 'OK' }], { cancelable: true });
  });

  // Each row gives the status, the body and the expected title and text. The service's own message
  // is shown for 409 and 422; a 409 without one falls back to a fixed text. For 401 and 500 the
  // wording is fixed even though the body carries a message, and 403, 404 and 503 stay silent.
  test.each([
    [
      409,
      { message: 'Обслуживание уже приостановлено' },
      ['Информация', 'Обслуживание уже приостановлено'],
    ],
    [409, { error: 'conflict' }, ['Информация', 'Что-то пошло не так']],
    [401, { message: 'Срок действия сессии истёк' }, ['Ошибка', 'Вы не авторизованы']],
    [
      422,
      { message: 'Недопустимая дата «2024-13-01»' },
      ['Ошибка', 'Недопустимая дата «2024-13-01»'],
    ],
    [500, { message: 'внутренняя ошибка' }, ['Ошибка', 'Что-то пошло не так']],
    [403, { message: 'Запрещено' }, null],
    [404, null, null],
    [503, null, null],
  ])(
    'status %p with %j shows %j (null: no alert), the store and switch unchanged',
    async (status, body, shown) => {
      const { store } = renderTariffs();

      await pressSwitch();
      await act(async () => service().answer('/contract/stop', json(status, body)));
      // A 401 tries one renewal of the token first; the service refuses it too.
      if (status === 401) await act(async () => service().answer('/refresh', json(401, {})));

      await waitFor(() => expect(switchState().disabled).toBe(false));
      // The whole argument list is compared, so these alerts pass a title and a text and no
      // buttons or options.
      if (shown) expect(shownAlert).toHaveBeenCalledWith(...shown);
      else expect(shownAlert).not.toHaveBeenCalled();
      // A 401 involves two refused requests, and they must not add up to two alerts.
      expect(shownAlert.mock.calls.length).toBeLessThanOrEqual(1);
      expect(store.getState().home.active).toBe(true);
      expect(switchState().checked).toBe(false);
    },
  );

  // The answers are functions because the table is built while the file loads; each one runs only
  // after the press, when there is a request to answer.
  test.each([
    ['no connection', () => service().fail('/contract/stop')],
    [
      'a garbled answer',
      () =>
        service().answer(
          '/contract/stop',
          new Response('{"message":', {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
        ),
    ],
    [
      'a web page instead of the service',
      () =>
        service().answer(
          '/contract/stop',
          new Response('<html>Wi-Fi</html>', {
            status: 200,
            headers: { 'content-type': 'text/html' },
          }),
        ),
    ],
  ])('%s: no alert, nothing stored, the switch free again', async (_case, answer) => {
    const { store } = renderTariffs();

    await pressSwitch();
    await act(async () => answer());

    await waitFor(() => expect(switchState()).toEqual({ checked: false, disabled: false }));
    expect(shownAlert).not.toHaveBeenCalled();
    // Even a reply with status 200 must not count as a change unless its body is a readable
    // record.
    expect(store.getState().home.active).toBe(true);
  });

  test('a stalled request keeps the switch locked until the time limit, then frees it', async () => {
    renderTariffs();
    await pressSwitch();
    expect(switchState().disabled).toBe(true);

    // No answer is ever given in this test, so only the time limit can end the request and free
    // the switch.
    await act(async () => jest.advanceTimersByTime(30000));

    await waitFor(() => expect(switchState().disabled).toBe(false));
    expect(shownAlert).not.toHaveBeenCalled();
  });
});

describe('opened first, before any other screen has loaded', () => {
  test('it asks for the main page and the list once, then shows the tariffs and a usable switch', async () => {
    // No store is passed and nothing is dispatched beforehand, so the screen itself has to ask for
    // both pieces of data.
    renderScreen([{ name: 'Tariffs', component: TariffsScreen }]);
    expect(screen.getByTestId('current-tariffs-empty')).toBeOnTheScreen();
    expect(switchState().disabled).toBe(true);
    await waitFor(() => expect(service().paths()).toEqual(['GET /main_page', 'GET /tariff']));

    await act(async () => {
      service().answer('/main_page', json(200, running));
      service().answer('/tariff', json(200, { tariffs: [basic({ id: 7, active: true })] }));
    });

    expect(screen.getByTestId('current-tariff-0')).toHaveTextContent(/Базовый/);
    expect(switchState()).toEqual({ checked: false, disabled: false });
    // Still two: storing the answers and rendering again has not started another round of loading.
    expect(service().requests).toHaveLength(2);
  });

  test('with the data in the store it asks for nothing', async () => {
    renderTariffs();
    // Some time passes first, so that a request started from a short timer would be noticed as
    // well.
    await act(async () => jest.advanceTimersByTime(100));
    expect(service().requests).toHaveLength(0);
  });
});
