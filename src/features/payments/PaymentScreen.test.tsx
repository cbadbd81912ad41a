/*
 * Checks the top-up screen from the typed amount to the payment page, with a fake service for the
 * requests and a mocked alert for the messages. Most tests open it with a store that already holds
 * a main page, type key by key, press the button and then look at the alerts, the requests sent
 * and the screen left on show. Replies are given by hand, so a test can act while a request is
 * still waiting, for example by pressing again or going back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mainPageReceived } from '@/core/account';
import { alert } from '@/core/alert';
import { paymentTermsUrl } from '@/core/settings';
import { createAppStore } from '@/core/store';
import { json } from '@/test/fakeService';
import { finishTransitions, openScreen, pageText, SOME_DAY } from '@/test/openScreen';
import { setUpScreenTests } from '@/test/screenTest';

import { MAX_MESSAGE, MIN_MESSAGE, ONLY_DIGITS } from './amount';
import { PaymentScreen, REDIRECT_FAILED } from './PaymentScreen';

// Jest lifts this call above the imports, so the screen and this test receive the same jest.fn in
// place of the real alert.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));

const shownAlert = alert as jest.Mock;
/**
 * Keeps only the second argument of each call, the message; the title is dropped.
 */
const alerts = () => shownAlert.mock.calls.map(([, message]) => message);

const service = setUpScreenTests(SOME_DAY, () => shownAlert.mockReset());

/**
 * With a main page already in the store the screen does not ask for one, so the request counts in
 * these tests cover only /payment/redirect.
 */
function storeWithMainPage() {
  const store = createAppStore();
  store.dispatch(mainPageReceived({ payment: 650 }));
  return store;
}

/**
 * PaymentWebView is registered as another route so that the screen's replace call has somewhere to
 * go.
 */
function openPayment(store = storeWithMainPage()) {
  return openScreen('Payment', PaymentScreen, { others: ['PaymentWebView'], store });
}

const field = () => screen.getByTestId('balance_edit');
const button = () => screen.getByTestId('payment-submit');

/**
 * Sends one change per key, each added to what the field holds at that moment, so the checks made
 * while typing run as they would for a person. The keys 5, 0, 0, 1 arrive as 5, 50, 500 and 5001.
 */
function type(...keys: string[]) {
  for (const key of keys) fireEvent.changeText(field(), `${field().props.value}${key}`);
}

async function press() {
  await act(async () => fireEvent.press(button()));
}

// The store starts without a payment, which is shown as 0. The answer then replaces it with
// 1650.5, and the count at the end proves that no second request followed.
test('opened first, it asks for the main page once and shows its recommended payment, 0 until then', async () => {
  await openPayment(createAppStore());
  expect(
    screen.getByText('Рекомендуемый платеж на месяц для вашего тарифа — 0 ₽'),
  ).toBeOnTheScreen();
  expect(service().paths()).toEqual(['GET /main_page']);

  await act(async () => service().answer('/main_page', json(200, { payment: 1650.5 })));
  expect(
    screen.getByText('Рекомендуемый платеж на месяц для вашего тарифа — 1650.5 ₽'),
  ).toBeOnTheScreen();
  expect(service().requests).toHaveLength(1);
});

test('with a main page in the store it asks for none', async () => {
  await openPayment();
  expect(
    screen.getByText('Рекомендуемый платеж на месяц для вашего тарифа — 650 ₽'),
  ).toBeOnTheScreen();
  expect(service().requests).toHaveLength(0);
});

test('leading zeros go, and the button waits for an amount', async () => {
  await openPayment();
  expect(button()).toBeDisabled();

  // A lone zero is removed at once, leaving the field empty, so the 5 typed next starts the amount
  // and 500 is the result.
  type('0');
  expect(field().props.value).toBe('');
  expect(button()).toBeDisabled();

  type('5', '0', '0');
  expect(field().props.value).toBe('500');
  expect(button()).toBeEnabled();
  expect(shownAlert).not.toHaveBeenCalled();
});

// 99 is the largest whole amount below the limit; 100 is accepted in a later test.
test.each([
  { keys: ['5'], message: MIN_MESSAGE },
  { keys: ['5', '0'], message: MIN_MESSAGE },
  { keys: ['9', '9'], message: MIN_MESSAGE },
])('$keys is refused with the minimum alert and nothing is sent', async ({ keys, message }) => {
  await openPayment();
  type(...keys);
  await press();

  expect(shownAlert).toHaveBeenCalledWith('Ошибка', message);
  expect(service().requests).toHaveLength(0);
});

test('5001 alerts as its last digit is typed and again on a tap, and stays in the field', async () => {
  await openPayment();
  // Only the last key takes the amount over the limit, since 5, 50 and 500 are all below it, so
  // exactly one alert is expected before the tap.
  type('5', '0', '0', '1');
  expect(alerts()).toEqual([MAX_MESSAGE]);

  await press();

  expect(alerts()).toEqual([MAX_MESSAGE, MAX_MESSAGE]);
  expect(field().props.value).toBe('5001');
  expect(service().requests).toHaveLength(0);
});

test('a letter after 12 alerts at once, stays, and is refused on a tap', async () => {
  await openPayment();
  // The letter is reported but not removed, so the field holds 12a and the tap has to refuse it a
  // second time.
  type('1', '2', 'a');
  expect(alerts()).toEqual([ONLY_DIGITS]);
  expect(field().props.value).toBe('12a');

  await press();

  expect(alerts()).toEqual([ONLY_DIGITS, ONLY_DIGITS]);
  expect(service().requests).toHaveLength(0);
});

// 100 and 5000 are the two ends of the accepted range, both included, and 150.5 shows that a
// fraction is allowed.
test.each([
  { keys: ['1', '0', '0'], sum: 100 },
  { keys: ['5', '0', '0', '0'], sum: 5000 },
  { keys: ['1', '5', '0', '.', '5'], sum: 150.5 },
])('$sum is sent as it is', async ({ keys, sum }) => {
  await openPayment();
  type(...keys);
  // Drops any alerts raised while typing, so the last check concerns the press alone.
  shownAlert.mockReset();
  await press();

  await waitFor(() => expect(service().requests).toHaveLength(1));
  // The sum must travel as a number, not as the text from the field: 150.5 rather than "150.5".
  expect(service().requests[0]).toMatchObject({
    method: 'POST',
    path: '/payment/redirect',
    body: { sum },
  });
  expect(shownAlert).not.toHaveBeenCalled();
});

test('one request at a time; its reply opens the payment page in place of this screen', async () => {
  await openPayment();
  type('5', '0', '0');
  await press();
  await waitFor(() => expect(service().requests).toHaveLength(1));
  expect(screen.getByTestId('payment-submit-spinner')).toBeOnTheScreen();

  // The first request is still unanswered here, so this press must add nothing to the count.
  await press();
  expect(service().requests).toHaveLength(1);

  await act(async () =>
    service().answer(
      '/payment/redirect',
      json(200, { payment_id: 42, payment_url: 'https://pay.example/42' }),
    ),
  );
  await finishTransitions();

  expect(
    screen.getByText(pageText('PaymentWebView', { url: 'https://pay.example/42', id: 42 })),
  ).toBeOnTheScreen();
  // Replaced, not covered: the top-up screen is gone from the stack.
  expect(screen.queryByTestId('payment-screen', { includeHiddenElements: true })).toBeNull();
});

const failureLine = () => screen.queryByText(REDIRECT_FAILED);

// The last three replies have a good status and a payment_id, so only a check of payment_url
// itself can refuse them. The data page also carries a result address in its text, so finding that
// address somewhere in the string is not enough to accept it.
test.each([
  ['an error status', () => json(500, { message: 'упало' })],
  ['an empty body', () => json(200, null)],
  [
    'a web page',
    () => new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  ['a script for a page', () => json(200, { payment_id: 7, payment_url: 'javascript:alert(1)' })],
  ['a number for a page', () => json(200, { payment_id: 7, payment_url: 12345 })],
  [
    'a data page naming the result host',
    () => json(200, { payment_id: 7, payment_url: 'data:text/html,127.0.0.1/payment/result' }),
  ],
])('after %s the screen stays with a quiet line, and no alert', async (_case, reply) => {
  await openPayment();
  type('5', '0', '0');
  await press();
  await act(async () => service().answer('/payment/redirect', reply()));
  await finishTransitions();

  expect(screen.getByTestId('payment-screen')).toBeOnTheScreen();
  expect(screen.queryByText(/page PaymentWebView/)).toBeNull();
  expect(screen.queryByTestId('payment-submit-spinner')).toBeNull();
  expect(field().props.value).toBe('500');
  expect(failureLine()).toBeOnTheScreen();
  expect(shownAlert).not.toHaveBeenCalled();

  // A second request can go out only if the failed try released the busy flag.
  await press();
  await waitFor(() => expect(service().requests).toHaveLength(2));
});

test('the line goes with the next try, and a good reply opens the page', async () => {
  await openPayment();
  type('5', '0', '0');
  await press();
  await act(async () => service().answer('/payment/redirect', json(502, null)));
  expect(failureLine()).toBeOnTheScreen();

  await press();
  // The line must be gone while the second request is still waiting, because the screen clears it
  // before sending and not when the reply comes.
  expect(failureLine()).toBeNull();
  expect(service().requests).toHaveLength(2);
  await act(async () =>
    service().answer(
      '/payment/redirect',
      json(200, { payment_id: 42, payment_url: 'https://pay.example/42' }),
    ),
  );
  await finishTransitions();

  expect(
    screen.getByText(pageText('PaymentWebView', { url: 'https://pay.example/42', id: 42 })),
  ).toBeOnTheScreen();
  expect(service().requests).toHaveLength(2);
});

test('without a connection there is no line: the offline screen says so', async () => {
  await openPayment();
  type('5', '0', '0');
  await press();
  await act(async () => service().fail('/payment/redirect'));

  expect(screen.getByTestId('payment-screen')).toBeOnTheScreen();
  // This failure is not of the 'refused' kind, the only one that brings up the line.
  expect(failureLine()).toBeNull();
  expect(shownAlert).not.toHaveBeenCalled();
});

test('a reply that comes after the subscriber went back opens nothing', async () => {
  await openPayment();
  type('5', '0', '0');
  await press();
  await waitFor(() => expect(service().requests).toHaveLength(1));

  await act(async () => fireEvent.press(screen.getByLabelText(/back/i)));
  await finishTransitions();
  expect(screen.queryByTestId('payment-screen', { includeHiddenElements: true })).toBeNull();
  // The reply arrives after the screen has unmounted. onSubmit sees that through its mounted ref
  // and returns before it reaches the navigation.
  await act(async () =>
    service().answer(
      '/payment/redirect',
      json(200, { payment_id: 42, payment_url: 'https://pay.example/42' }),
    ),
  );
  await finishTransitions();

  expect(screen.getByText('tabs underneath')).toBeOnTheScreen();
  expect(screen.queryByText(/page PaymentWebView/)).toBeNull();
});

// The second value is the number of openURL calls expected. canOpenURL must be asked in both
// cases, and a false answer must keep the link closed.
test.each([
  [true, 1],
  [false, 0],
])('the terms link opens the terms when the phone can: %p', async (can, opened) => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openPayment();

  await act(async () => fireEvent.press(screen.getByTestId('payment-terms')));

  expect(canOpenURL).toHaveBeenCalledWith(paymentTermsUrl);
  expect(openURL).toHaveBeenCalledTimes(opened);
  canOpenURL.mockRestore();
  openURL.mockRestore();
});
