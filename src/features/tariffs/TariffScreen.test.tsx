/*
 * Drives the tariff detail page through a small navigator, with a seeded store, a fake service and
 * a mocked alert. A test opens the page from `Opener`, presses a button, then presses the dialog's
 * buttons by calling the handlers recorded by the mock. The request then stays open until the test
 * answers or fails it, so the state in between can be checked. Expectations cover the rows, the
 * action block, the last alert and the exact sequence of requests, which also shows whether the
 * list was refreshed.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { type Tariff, tariffsReceived } from '@/core/account';
import { alert, type AlertButton } from '@/core/alert';
import { cache } from '@/core/services';
import { createAppStore } from '@/core/store';
import { aTariff } from '@/test/builders';
import { json } from '@/test/fakeService';
import { renderScreen } from '@/test/render';
import { setUpScreenTests } from '@/test/screenTest';
import { Text } from '@/ui/components';

import { TariffScreen } from './TariffScreen';

// No dialog is drawn: the mock records title, message, buttons and options, and the helpers below
// read them from its last call.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));
// The cache reads the clock at each use, so fake timers move its expiry too.
jest.mock('@/core/services', () => {
  // Jest hoists this factory above the imports and does not let it use imported names, so the real
  // modules are loaded inside it. Everything but `cache` stays real.
  const { ResponseCache } = jest.requireActual('@/core/cache');
  return { ...jest.requireActual('@/core/services'), cache: new ResponseCache(() => Date.now()) };
});

const shownAlert = alert as jest.Mock;

/**
 * The subscriber's current tariff. A traffic limit of 0 is shown as "не ограничен", while
 * `tariff_speed` is left to the builder and read as 100 in the row test.
 */
const basic = aTariff({
  id: 7,
  title: 'Базовый',
  tariff_payment: 650,
  tariff_night_speed: 200,
  tariff_traffic_limit: 0,
  active: true,
});
const optimum = aTariff({
  id: 9,
  title: 'Оптимум',
  tariff_payment: 850,
  tariff_speed: 300,
  tariff_night_speed: 500,
  can_change_to_this: true,
});
const maximum = aTariff({
  id: 12,
  title: 'Максимум',
  tariff_payment: 1190,
  can_change_to_this: true,
});
/**
 * Sets neither `active` nor `can_change_to_this`, so the page offers no change to it; its limit of
 * 300 is shown as a plain number.
 */
const archive = aTariff({ id: 21, title: 'Домашний 2019', tariff_traffic_limit: 300 });
const list = [basic, optimum, maximum, archive];
/**
 * Copies `optimum` with the scheduled flag instead of changing it, so `list` still describes the
 * state before a change or after a cancel.
 */
const withOptimumScheduled = [basic, { ...optimum, future_tariff: true }, maximum, archive];

/**
 * Holds 9 both as number and as text, to show that an id is matched by type too, and 404, which is
 * in none of the lists.
 */
const OPENED = [7, 9, 12, 21, '9', 404];

/** Stands for the screens a detail is opened from. */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The type is part of the key and test ID because 9 and '9' print alike: they become
  // `open-number-9` and `open-string-9`.
  return OPENED.map((id) => (
    <Pressable
      key={`${typeof id}-${id}`}
      testID={`open-${typeof id}-${id}`}
      onPress={() => navigation.navigate('Tariff', { id })}
    >
      <Text>{`open ${id}`}</Text>
    </Pressable>
  ));
}

// The last moment of the year: "tomorrow" is in the next one.
const service = setUpScreenTests(new Date(2024, 11, 31, 23, 59, 30), () => shownAlert.mockReset());

/**
 * Seeds the store before rendering, then reaches the page by a real navigation so that it gets its
 * id from the route. The id must be in `OPENED`, or there is no button to press. The result
 * includes the store for tests that change the list later.
 */
async function openDetail(id: number | string, tariffs: Tariff[] = list) {
  const store = createAppStore();
  store.dispatch(tariffsReceived({ tariffs }));
  const rendered = renderScreen(
    [
      { name: 'Opener', component: Opener },
      { name: 'Tariff', component: TariffScreen },
    ],
    { store },
  );
  await act(async () => fireEvent.press(screen.getByTestId(`open-${typeof id}-${id}`)));
  // Moves the fake clock on by a second so that timers started by the navigation run before
  // anything is checked.
  await act(async () => jest.advanceTimersByTime(1000));
  return rendered;
}

/** The detail on top of the stack; pages below it stay mounted. */
const detail = () => within(screen.getAllByTestId('tariff-detail').at(-1)!);

/** The value of a row as read, its unit included, without the caption. */
function rowValue(testID: string): string {
  // The pattern matches only texts with at least one character, and the first of them, the
  // caption, is dropped. The price row reads "Стоимость:", "650", "в месяц" and gives "650 в
  // месяц"; an empty title leaves nothing to join and gives ''.
  const [, ...value] = within(detail().getByTestId(testID))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
  return value.join(' ');
}

/**
 * `shownActions` filters this list, so its results come in this order whatever the layout;
 * expected arrays must follow it.
 */
const ACTION_TEST_IDS = [
  'tariff-impossible',
  'tariff-other-scheduled',
  'tariff-next',
  'tariff-cancel-btn',
  'tariff-change-btn',
];
const shownActions = () =>
  ACTION_TEST_IDS.filter((testID) => detail().queryByTestId(testID) !== null);

/**
 * Before the first alert there is no last call, and all four fields are undefined. `toEqual`
 * treats an undefined field like a missing one, so `options: undefined` in an expectation means
 * that no options were passed.
 */
function lastAlert() {
  const [title, message, buttons, options] = shownAlert.mock.lastCall ?? [];
  return { title, message, buttons: buttons as AlertButton[] | undefined, options };
}

/** "Ок" goes on, "Отмена" only closes; a tap outside does nothing. */
const CONFIRMATION = {
  buttons: [expect.objectContaining({ text: 'Ок' }), expect.objectContaining({ text: 'Отмена' })],
  options: undefined,
};

/** The result of a request, acknowledged with "OK" or a tap outside. */
const acknowledged = (title: string, message: string) => ({
  title,
  message,
  buttons: [{ text: 'OK' }],
  options: { cancelable: true },
});

/**
 * An absent label throws, so a misspelt button cannot pass as a press without effect. A button
 * without `onPress`, such as "Отмена", does nothing here. The async `act` also lets promises
 * started by the handler move on.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((shown) => shown.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  await act(async () => button.onPress?.());
}

/**
 * Looks only inside the topmost detail, so a button with the same test ID on a page below is not
 * pressed.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(detail().getByTestId(testID)));
}

/** Presses the page's button and "Ок" in its confirmation. */
async function confirm(testID: string) {
  await press(testID);
  // From here the request is under way, and the page stays busy until the test answers or fails
  // it.
  await pressAlertButton('Ок');
}

describe('the rows', () => {
  test('the current tariff: its five rows and no action block', async () => {
    await openDetail(7);

    // Takes the first text of each row, its caption, and leaves the values to the checks below.
    expect(
      ['tariff-title', 'tariff-price', 'tariff-speed', 'tariff-night-speed', 'tariff-traffic'].map(
        (testID) => within(detail().getByTestId(testID)).getAllByText(/./)[0]?.props.children,
      ),
    ).toEqual([
      'Тарифный план:',
      'Стоимость:',
      'Скорость канала до:',
      'Скорость ночью, с 01:00 до 09:00:',
      'Включенный в абонплату трафик:',
    ]);
    expect(rowValue('tariff-title')).toBe('Базовый');
    expect(rowValue('tariff-price')).toBe('650 в месяц');
    expect(rowValue('tariff-speed')).toBe('100 Мбит/сек');
    expect(rowValue('tariff-night-speed')).toBe('200 Мбит/сек');
    expect(rowValue('tariff-traffic')).toBe('не ограничен');
    expect(shownActions()).toEqual([]);
  });

  test('a limited tariff shows its traffic as sent', async () => {
    await openDetail(21);
    expect(rowValue('tariff-traffic')).toBe('300');
  });

  test.each([
    ['an id that is not in the list', 404],
    ['the id 9 given as text while the list carries the number', '9'],
  ])('%s: the defaults and the block of a record without flags', async (_case, id) => {
    // Neither id finds a record: 404 is absent, and '9' is not equal to the number 9. The page
    // must still render, with an empty title, zeros and the refusal block.
    await openDetail(id);

    expect(rowValue('tariff-title')).toBe('');
    expect(rowValue('tariff-price')).toBe('0 в месяц');
    expect(rowValue('tariff-speed')).toBe('0 Мбит/сек');
    expect(rowValue('tariff-night-speed')).toBe('0 Мбит/сек');
    expect(rowValue('tariff-traffic')).toBe('не ограничен');
    expect(shownActions()).toEqual(['tariff-impossible']);
    expect(detail().getByTestId('tariff-impossible')).toHaveTextContent(
      'Вы не можете перейти на этот тарифный план',
    );
  });
});

describe('changing to a tariff', () => {
  test('a tariff that cannot be chosen says so and offers nothing', async () => {
    await openDetail(21);
    expect(shownActions()).toEqual(['tariff-impossible']);
  });

  test('the confirmation quotes the name and price shown at the press; "Отмена" sends nothing', async () => {
    const { store } = await openDetail(9);
    expect(shownActions()).toEqual(['tariff-change-btn']);
    // The list is replaced while the page is open; the page and its texts follow.
    act(() => {
      // The new title and the price of 900 must reach the dialog, which fails if the page keeps
      // the texts it had when it was opened.
      store.dispatch(
        tariffsReceived({
          tariffs: [basic, { ...optimum, title: 'Оптимум+', tariff_payment: 900 }],
        }),
      );
    });

    await press('tariff-change-btn');

    expect(lastAlert()).toEqual({
      title: 'Перейти на тариф?',
      message: 'Вы действительно хотите перейти на тариф Оптимум+ за 900 руб. в месяц?',
      ...CONFIRMATION,
    });
    await pressAlertButton('Отмена');
    expect(service().requests).toHaveLength(0);
    // The one call is the confirmation itself; declining adds no result alert.
    expect(shownAlert).toHaveBeenCalledTimes(1);
  });

  test('"Ок" asks for tomorrow, tells the result, refreshes the list at once and shows the cancel button', async () => {
    // A list answered a moment ago is still kept; the change makes it stale.
    cache.setCache('Tariff', list, { cacheTime: 1000 });
    await openDetail(9);

    await confirm('tariff-change-btn');

    expect(service().paths()).toEqual(['POST /tariff/change']);
    // The clock stands at 31 December 2024, 23:59:30, so the next day rolls over day, month and
    // year at once.
    expect(service().requests[0]?.body).toEqual({ tariff_id: 9, start_date: '2025-01-01' });
    // One request at a time: the button waits with a spinner and takes no press.
    expect(detail().getByTestId('tariff-change-btn-spinner')).toBeOnTheScreen();
    // A press that got through would open a second confirmation, so the alert count of one proves
    // that the busy button ignored it.
    await press('tariff-change-btn');
    expect(shownAlert).toHaveBeenCalledTimes(1);

    await act(async () =>
      service().answer('/tariff/change', json(200, { status: true, message: 'Запланировано' })),
    );

    expect(lastAlert()).toEqual(acknowledged('Успешно', 'Тариф будет изменен на следующий день'));
    // The list is requested although a kept answer was put in the cache before the page opened,
    // and the result alert does not wait for it.
    expect(service().paths()).toEqual(['POST /tariff/change', 'GET /tariff']);
    await act(async () =>
      service().answer('/tariff', json(200, { tariffs: withOptimumScheduled })),
    );

    // The cancel button comes from the scheduled flag in the refreshed list; the successful answer
    // alone does not switch the block.
    await waitFor(() => expect(shownActions()).toEqual(['tariff-cancel-btn']));
  });

  // Each answer arrives with HTTP 200, yet only a `status` of exactly `true` counts as success.
  // The text 'true' and a body that is not a record fail too, and the service's own message is not
  // shown in the alert.
  test.each([
    ['status false', json(200, { status: false, message: 'Смена тарифа уже запланирована' })],
    ['no status', json(200, { message: 'ok' })],
    ['a status that is only truthy', json(200, { status: 'true' })],
    [
      'a web page',
      new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
  ])(
    'an answer with %s is an error to the subscriber, and the list is refreshed all the same',
    async (_case, answer) => {
      await openDetail(9);
      await press('tariff-change-btn');
      await pressAlertButton('Ок');

      await act(async () => service().answer('/tariff/change', answer));

      expect(lastAlert()).toEqual(acknowledged('Ошибка', 'При смене тарифа произошла ошибка'));
      expect(service().paths()).toEqual(['POST /tariff/change', 'GET /tariff']);
      expect(detail().queryByTestId('tariff-change-btn-spinner')).toBeNull();
    },
  );

  test('no connection shows nothing, refreshes nothing and frees the button', async () => {
    await openDetail(9);
    await confirm('tariff-change-btn');

    await act(async () => service().fail('/tariff/change'));

    // The single alert is the confirmation. A lost connection gives neither a result alert nor a
    // failure line, and without an answer there is no reason to fetch the list.
    expect(shownAlert).toHaveBeenCalledTimes(1);
    expect(service().paths()).toEqual(['POST /tariff/change']);
    expect(shownActions()).toEqual(['tariff-change-btn']);
    expect(detail().queryByTestId('tariff-change-btn-spinner')).toBeNull();
    expect(detail().queryByTestId('tariff-failure')).toBeNull();
  });
});

describe('a change or cancel answered with an error status', () => {
  // Each operation needs a list in which its button is on the page: cancelling requires tariff 9
  // to be scheduled already, changing requires that it is not.
  const OPERATIONS = {
    change: { tariffs: list, path: '/tariff/change', button: 'tariff-change-btn' },
    cancel: { tariffs: withOptimumScheduled, path: '/tariff/cancel', button: 'tariff-cancel-btn' },
  };

  // The service's message is shown only when it is text with something in it. A number, blanks
  // only, a missing message or a null body fall back to the general line.
  test.each([
    [
      'change',
      409,
      { message: 'Смена тарифа уже запланирована' },
      'Смена тарифа уже запланирована',
    ],
    ['change', 422, { message: 'Недопустимая дата' }, 'Недопустимая дата'],
    ['change', 500, null, 'Что-то пошло не так'],
    ['change', 422, { message: 42 }, 'Что-то пошло не так'],
    ['change', 409, { message: '  ' }, 'Что-то пошло не так'],
    ['cancel', 409, { message: 'Смена тарифа не запланирована' }, 'Смена тарифа не запланирована'],
    ['cancel', 500, { error: 'boom' }, 'Что-то пошло не так'],
  ] as const)(
    'a %s answered %i with %j shows %p under the button, no alert, no refresh',
    async (operation, status, body, line) => {
      const { tariffs, path, button } = OPERATIONS[operation];
      await openDetail(9, tariffs);
      await confirm(button);

      await act(async () => service().answer(path, json(status, body)));

      expect(detail().getByTestId('tariff-failure')).toHaveTextContent(line);
      expect(shownAlert).toHaveBeenCalledTimes(1);
      // The match is on the path alone because a change is a POST and a cancel a GET. The array
      // has one element, so a refresh of the list would fail the check.
      expect(service().paths()).toEqual([expect.stringContaining(path)]);
      expect(detail().queryByTestId(`${button}-spinner`)).toBeNull();
    },
  );

  test('trying again sends one request, the line goes at once and stays gone on success', async () => {
    await openDetail(9);
    await confirm('tariff-change-btn');
    await act(async () =>
      service().answer('/tariff/change', json(409, { message: 'Смена тарифа уже запланирована' })),
    );
    expect(detail().getByText('Смена тарифа уже запланирована')).toBeOnTheScreen();

    await confirm('tariff-change-btn');

    expect(service().paths()).toEqual(['POST /tariff/change', 'POST /tariff/change']);
    // The second request is still unanswered here, so the old line is removed when a request
    // starts, not when it succeeds.
    expect(detail().queryByTestId('tariff-failure')).toBeNull();
    await act(async () => service().answer('/tariff/change', json(200, { status: true })));
    expect(lastAlert()).toEqual(acknowledged('Успешно', 'Тариф будет изменен на следующий день'));
    expect(detail().queryByTestId('tariff-failure')).toBeNull();
  });
});

describe('cancelling a scheduled change', () => {
  test('the scheduled tariff shows only the cancel button; "Отмена" in its confirmation sends nothing', async () => {
    await openDetail(9, withOptimumScheduled);
    expect(shownActions()).toEqual(['tariff-cancel-btn']);

    await press('tariff-cancel-btn');

    expect(lastAlert()).toEqual({
      title: 'Отменить',
      message: 'Вы действительно хотите отменить переход на тариф Оптимум?',
      ...CONFIRMATION,
    });
    await pressAlertButton('Отмена');
    expect(service().requests).toHaveLength(0);
  });

  test('"Ок" cancels, tells so, and the refreshed list offers the change again', async () => {
    await openDetail(9, withOptimumScheduled);
    await confirm('tariff-cancel-btn');

    // Cancelling is a GET without a tariff id in its path.
    expect(service().paths()).toEqual(['GET /tariff/cancel']);
    await act(async () => service().answer('/tariff/cancel', json(200, { status: true })));

    expect(lastAlert()).toEqual(acknowledged('Успешно', 'Смена тарифа отменена'));
    expect(service().paths()).toEqual(['GET /tariff/cancel', 'GET /tariff']);
    // The answer is the list without the scheduled flag, and that brings the change button back.
    await act(async () => service().answer('/tariff', json(200, { tariffs: list })));
    await waitFor(() => expect(shownActions()).toEqual(['tariff-change-btn']));
  });

  test('a cancel with nothing to cancel says it failed and refreshes the list', async () => {
    await openDetail(9, withOptimumScheduled);
    await confirm('tariff-cancel-btn');

    // A refusal sent with HTTP 200 takes the alert and refresh path, unlike the same message sent
    // with 409 above, which becomes a line under the button.
    await act(async () =>
      service().answer(
        '/tariff/cancel',
        json(200, { status: false, message: 'Смена тарифа не запланирована' }),
      ),
    );

    expect(lastAlert()).toEqual(acknowledged('Ошибка', 'При отмене смены тарифа произошла ошибка'));
    expect(service().paths()).toEqual(['GET /tariff/cancel', 'GET /tariff']);
  });
});

describe('while a change to another tariff is scheduled', () => {
  // A scheduled change outranks the tariff's own flag: 12 can be chosen and 21 cannot, yet both
  // show the same block.
  test.each([
    ['a tariff that could be chosen', 12],
    ['a tariff that cannot be chosen', 21],
  ])('%s points to the scheduled one', async (_case, id) => {
    await openDetail(id, withOptimumScheduled);

    expect(shownActions()).toEqual(['tariff-other-scheduled', 'tariff-next']);
    expect(detail().getByTestId('tariff-other-scheduled')).toHaveTextContent(
      'Что бы перейти на этот тарифный план отмените переход на тариф Оптимум',
    );
    expect(detail().getByTestId('tariff-next')).toHaveTextContent('Тариф Оптимум');
  });

  test('its row opens the scheduled tariff on top; back returns to this page', async () => {
    await openDetail(12, withOptimumScheduled);

    await press('tariff-next');
    await act(async () => jest.advanceTimersByTime(1000));

    // Both pages lie on the stack, each showing its own tariff; the one below is hidden.
    const pages = screen.getAllByTestId('tariff-detail', { includeHiddenElements: true });
    expect(pages.length).toBe(2);
    expect(
      within(pages[0]!).getByText('Максимум', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // `rowValue` reads the last detail in the tree, which is now the page pushed on top.
    expect(rowValue('tariff-title')).toBe('Оптимум');
    expect(shownActions()).toEqual(['tariff-cancel-btn']);

    await act(async () => fireEvent.press(screen.getByLabelText('Tariff, back')));
    await act(async () => jest.advanceTimersByTime(1000));

    // Going back unmounts the upper page, and the one below still shows tariff 12, so opening the
    // scheduled tariff did not replace its id.
    expect(screen.getAllByTestId('tariff-detail')).toHaveLength(1);
    expect(rowValue('tariff-title')).toBe('Максимум');
  });

  test('the current tariff still shows no block', async () => {
    // Being current also outranks a scheduled change: tariff 7 gets no pointer to the scheduled
    // one.
    await openDetail(7, withOptimumScheduled);
    expect(shownActions()).toEqual([]);
  });
});

test('opened first from a link, it asks for the list once and shows the tariff', async () => {
  // The empty list stands for a start in which no tariffs have been loaded, so the page must ask
  // for them itself.
  await openDetail(9, []);
  await waitFor(() => expect(service().paths()).toEqual(['GET /tariff']));
  await act(async () => service().answer('/tariff', json(200, { tariffs: list })));
  // A pattern is used because the row's text also contains the caption.
  expect(screen.getByTestId('tariff-title')).toHaveTextContent(/Оптимум/);
  // The arrival of the list must not set off another request.
  expect(service().requests).toHaveLength(1);
});
