/*
 * Drives the history screen against a fake service that holds a request until the test answers or
 * fails it, so the loading, loaded and failed states can be checked one after another. Each test
 * begins with openHistory, which returns once the top-ups request has gone out; tests of the
 * charges then go through openCharges. Rows and texts are read through the page and rowsOf
 * helpers, which keep the two lists apart by testID. The list of requested paths shows whether a
 * tap or a pull sent one request or more.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '@/test/fakeService';
import { openScreen, SOME_DAY } from '@/test/openScreen';
import { setUpScreenTests } from '@/test/screenTest';

import { HistoryScreen } from './HistoryScreen';

const service = setUpScreenTests(SOME_DAY, () => {});

/**
 * The 2019 entry sits between two from 2021, so a correct result has to bring the January 2021 row
 * up under the heading that March 2021 opened, giving the years 2021 and 2019 rather than 2021,
 * 2019, 2021.
 */
const refills = [
  { date: '2021-03-05T10:00:00', sum: 1500 },
  { date: '2019-11-20', sum: 500.5, type_title: 'Картой' },
  { date: '2021-01-15', sum: 10000 },
];
/**
 * The sums show how charges are written, with a minus sign and one decimal: 650 becomes -650.0 and
 * 12.34 becomes -12.3. The second entry has no type_title.
 */
const charges = [
  { date: '2021-03-01T00:05:00', sum: 650, type_title: 'Абонентская плата по тарифу «Базовый»' },
  { date: '2021-03-14', sum: 12.34 },
];

/**
 * An answer needs a request to go to, so this waits until the first one has reached the service.
 */
async function openHistory() {
  await openScreen('History', HistoryScreen);
  await waitFor(() => expect(service().requests).toHaveLength(1));
}

/**
 * The charges page is made only when its tab is first shown, so its request does not exist before
 * this press.
 */
async function openCharges() {
  await act(async () => fireEvent.press(screen.getByTestId('history-tab-withdraw')));
  await waitFor(() => expect(service().pending('/payment/charges')).toBeDefined());
}

/**
 * Hidden elements are included because a test may read the page that is not selected, as when the
 * top-ups are counted while the charges tab is open.
 */
const page = (testID: string) =>
  within(screen.getByTestId(testID, { includeHiddenElements: true }));

/**
 * queryAll gives an empty array when there are no rows, so a length of 0 can be expected. The list
 * itself must still exist, or page throws.
 */
const rowsOf = (testID: string) =>
  page(testID).queryAllByTestId('history-row', { includeHiddenElements: true });

test("the top-ups are asked for on opening and shown by year in the service's order", async () => {
  await openHistory();
  expect(service().paths()).toEqual(['GET /payment']);
  expect(screen.getByTestId('history-loading')).toBeOnTheScreen();

  await act(async () => service().answer('/payment', json(200, { payment_history: refills })));

  expect(screen.queryByTestId('history-loading')).toBeNull();
  const refill = page('history-refill');
  // The pattern takes only texts of exactly four digits, so amounts such as "1 500" and "500.5"
  // are not mistaken for years.
  const years = refill
    .getAllByText(/^\d{4}$/, { includeHiddenElements: true })
    .map((text) => text.props.children);
  expect(years).toEqual(['2021', '2019']);
  // Each year's heading stands right above its rows, in the order received.
  const texts = refill
    .getAllByText(/./, { includeHiddenElements: true })
    .map((text) => text.props.children);
  expect(texts).toEqual([
    '2021',
    '5 марта ',
    '1 500',
    '15 января ',
    '10 000',
    '2019',
    '20 ноября ',
    '500.5',
  ]);
  // A top-up never shows what it was for.
  expect(refill.queryByText('Картой', { includeHiddenElements: true })).toBeNull();
});

test('the charges are asked for once, when their tab is first shown', async () => {
  await openHistory();
  await act(async () => service().answer('/payment', json(200, { payment_history: refills })));
  await openCharges();
  await act(async () =>
    service().answer('/payment/charges', json(200, { payment_history: charges })),
  );

  const withdraw = page('history-withdraw');
  expect(withdraw.getByText('-650.0', { includeHiddenElements: true })).toBeTruthy();
  expect(withdraw.getByText('-12.3', { includeHiddenElements: true })).toBeTruthy();
  expect(
    withdraw.getByText('Абонентская плата по тарифу «Базовый»', { includeHiddenElements: true }),
  ).toBeTruthy();

  // Going back and forth must not make the charges page anew: a second mount would fetch again and
  // add a third path.
  await act(async () => fireEvent.press(screen.getByTestId('history-tab-refill')));
  await act(async () => fireEvent.press(screen.getByTestId('history-tab-withdraw')));
  expect(service().paths()).toEqual(['GET /payment', 'GET /payment/charges']);
});

test('a failed list says so, and "Повторить" sends one request and shows the list', async () => {
  await openHistory();
  await act(async () => service().answer('/payment', json(500, { message: 'упало' })));

  expect(page('history-refill').getByText('Не удалось загрузить историю')).toBeOnTheScreen();
  // The text sent by the service stays off the screen; the subscriber sees only the fixed wording.
  expect(screen.queryByText('упало')).toBeNull();
  expect(rowsOf('history-refill')).toHaveLength(0);

  // Both presses fall in one act, before a render can take the retry button away, so it is the
  // pending flag in useHistory that has to drop the second. The two paths expected below are the
  // first load and a single retry.
  await act(async () => {
    fireEvent.press(screen.getByTestId('history-retry'));
    fireEvent.press(screen.getByTestId('history-retry'));
  });
  expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
  expect(service().paths()).toEqual(['GET /payment', 'GET /payment']);
  await act(async () => service().answer('/payment', json(200, { payment_history: refills })));

  expect(screen.queryByText('Не удалось загрузить историю')).toBeNull();
  expect(rowsOf('history-refill')).toHaveLength(3);
});

test('a failed charges list leaves the top-ups alone', async () => {
  await openHistory();
  await act(async () => service().answer('/payment', json(200, { payment_history: refills })));
  await openCharges();
  await act(async () => service().fail('/payment/charges'));

  expect(page('history-withdraw').getByText('Не удалось загрузить историю')).toBeOnTheScreen();
  expect(rowsOf('history-refill')).toHaveLength(3);
});

// Both replies are successful. Without a payment_history field the operations are undefined, and
// that must read as an empty history rather than a failure.
test.each([
  ['an empty list', () => json(200, { payment_history: [] })],
  ['no list', () => json(200, { items: [] })],
])('%s says there are no operations yet', async (_case, reply) => {
  await openHistory();
  await act(async () => service().answer('/payment', reply()));
  expect(page('history-refill').getByText('Операций пока нет')).toBeOnTheScreen();
  expect(rowsOf('history-refill')).toHaveLength(0);
});

// A null reply marks the case where the request fails with no response at all. The checks cover
// only what both cases share: the spinner goes and no rows appear.
test.each([
  [
    'a web page',
    () => new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  ['no connection', null],
])('%s leaves the page empty, with no operations claimed', async (_case, reply) => {
  await openHistory();
  await act(async () => {
    if (reply) service().answer('/payment', reply());
    else service().fail('/payment');
  });
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(rowsOf('history-refill')).toHaveLength(0);
});

test('a pull asks again, once, and shows the new list; a failed pull keeps the old one', async () => {
  await openHistory();
  await act(async () => service().answer('/payment', json(200, { payment_history: refills })));
  // Calls the refresh handler directly instead of imitating a gesture. The props are read again on
  // each call, so the handler is the one from the latest render.
  const pull = () => screen.getByTestId('history-refill').props.refreshControl.props;

  await act(async () => {
    pull().onRefresh();
    pull().onRefresh();
  });
  expect(service().paths()).toEqual(['GET /payment', 'GET /payment']);
  await act(async () => service().answer('/payment', json(200, { payment_history: [refills[0]] })));
  expect(rowsOf('history-refill')).toHaveLength(1);

  // The earlier load left the state at 'done', and a later failure does not change it, so the
  // single row stays and no error text appears.
  await act(async () => pull().onRefresh());
  await act(async () => service().fail('/payment'));
  expect(rowsOf('history-refill')).toHaveLength(1);
  expect(screen.queryByText('Не удалось загрузить историю')).toBeNull();
});

test('a long list shows its first rows at once, and a newer answer stops the rest of it', async () => {
  await openHistory();
  // All 3000 operations share one date and their sums run from 1 to 3000, so the first row can be
  // recognised by the text "1".
  const long = Array.from({ length: 3000 }, (_, index) => ({ date: '2020-06-01', sum: index + 1 }));
  await act(async () => service().answer('/payment', json(200, { payment_history: long })));
  // Checked before the timers are run, so the first rows must not depend on the rest of the list
  // being prepared.
  expect(page('history-refill').getByText('1', { includeHiddenElements: true })).toBeTruthy();

  const pull = () => screen.getByTestId('history-refill').props.refreshControl.props;
  await act(async () => pull().onRefresh());
  await act(async () => service().answer('/payment', json(200, { payment_history: [refills[0]] })));
  // Gives any step left over from the long list its chance to run. If the newer answer had not
  // stopped those steps, they could put the old rows back over the single new one.
  await act(async () => jest.runAllTimers());

  expect(rowsOf('history-refill')).toHaveLength(1);
  expect(page('history-refill').getByText('1 500', { includeHiddenElements: true })).toBeTruthy();
});

test('the tabs are labelled as they are and change on a tap', async () => {
  await openHistory();
  const tab = (testID: string) => within(screen.getByTestId(testID));
  // The tab bar may draw a label twice, one copy for each selection state, so the test asks for at
  // least one match rather than exactly one.
  expect(tab('history-tab-refill').getAllByText('Пополнение').length).toBeGreaterThan(0);
  expect(tab('history-tab-withdraw').getAllByText('Списание').length).toBeGreaterThan(0);
  expect(screen.getByTestId('history-tab-refill')).toBeSelected();

  await act(async () => fireEvent.press(screen.getByTestId('history-tab-withdraw')));

  expect(screen.getByTestId('history-tab-withdraw')).toBeSelected();
});
