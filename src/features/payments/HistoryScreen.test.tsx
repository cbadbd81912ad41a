import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '@/test/fakeService';
import { openScreen, SOME_DAY } from '@/test/openScreen';
import { setUpScreenTests } from '@/test/screenTest';

import { HistoryScreen } from './HistoryScreen';

const service = setUpScreenTests(SOME_DAY, () => {});

const refills = [
  { date: '2021-03-05T10:00:00', sum: 1500 },
  { date: '2019-11-20', sum: 500.5, type_title: 'Картой' },
  { date: '2021-01-15', sum: 10000 },
];
const charges = [
  { date: '2021-03-01T00:05:00', sum: 650, type_title: 'Абонентская плата по тарифу «Базовый»' },
  { date: '2021-03-14', sum: 12.34 },
];

async function openHistory() {
  await openScreen('History', HistoryScreen);
  await waitFor(() => expect(service().requests).toHaveLength(2));
}

const page = (testID: string) =>
  within(screen.getByTestId(testID, { includeHiddenElements: true }));

test("both lists are asked for at once and shown by year in the service's order", async () => {
  await openHistory();
  expect(service().paths().sort()).toEqual(['GET /payment', 'GET /payment/charges']);

  await act(async () => {
    service().answer('/payment', json(200, { payment_history: refills }));
    service().answer('/payment/charges', json(200, { payment_history: charges }));
  });

  const refill = page('history-refill');
  const years = refill
    .getAllByText(/^\d{4}$/, { includeHiddenElements: true })
    .map((text) => text.props.children);
  expect(years).toEqual(['2021', '2019']);
  const year2021 = within(refill.getByTestId('history-year-2021', { includeHiddenElements: true }));
  expect(
    year2021.getAllByTestId('history-row', { includeHiddenElements: true }).map((row) =>
      within(row)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => text.props.children),
    ),
  ).toEqual([
    ['5 марта ', '1 500'],
    ['15 января ', '10 000'],
  ]);
  // A top-up never shows what it was for.
  expect(refill.queryByText('Картой', { includeHiddenElements: true })).toBeNull();

  const withdraw = page('history-withdraw');
  expect(withdraw.getByText('-650.0', { includeHiddenElements: true })).toBeTruthy();
  expect(withdraw.getByText('-12.3', { includeHiddenElements: true })).toBeTruthy();
  expect(
    withdraw.getByText('Абонентская плата по тарифу «Базовый»', { includeHiddenElements: true }),
  ).toBeTruthy();
});

test('a failed list leaves its page empty and the other page alone', async () => {
  await openHistory();
  await act(async () => {
    service().answer('/payment', json(500, { message: 'упало' }));
    service().answer('/payment/charges', json(200, { payment_history: charges }));
  });

  expect(
    page('history-refill').queryAllByTestId('history-row', { includeHiddenElements: true }),
  ).toHaveLength(0);
  expect(
    page('history-withdraw').getAllByTestId('history-row', { includeHiddenElements: true }),
  ).toHaveLength(2);
});

test.each([
  ['no list', () => json(200, { items: [] })],
  [
    'a web page',
    () => new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  ['no connection', null],
])('%s leaves the page empty', async (_case, reply) => {
  await openHistory();
  await act(async () => {
    if (reply) service().answer('/payment', reply());
    else service().fail('/payment');
  });
  expect(
    page('history-refill').queryAllByTestId('history-row', { includeHiddenElements: true }),
  ).toHaveLength(0);
});

test('the tabs are labelled as they are and change on a tap', async () => {
  await openHistory();
  const tab = (testID: string) => within(screen.getByTestId(testID));
  expect(tab('history-tab-refill').getAllByText('Пополнение').length).toBeGreaterThan(0);
  expect(tab('history-tab-withdraw').getAllByText('Списание').length).toBeGreaterThan(0);
  expect(screen.getByTestId('history-tab-refill')).toBeSelected();

  await act(async () => fireEvent.press(screen.getByTestId('history-tab-withdraw')));

  expect(screen.getByTestId('history-tab-withdraw')).toBeSelected();
});
