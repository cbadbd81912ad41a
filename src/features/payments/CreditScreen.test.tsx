/*
 * Opens the credit screen on a real store and a fake service, then checks the button, the alert
 * and the requests sent. The store's home data decides whether the button can be pressed. A press
 * sends `/defer`, and a reply to it leads to an alert and a `/main_page` refresh, while a failed
 * call leads to neither. Tests answer each request by hand, so the states in between can be
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainPageReceived } from '@/core/account';
import { alert } from '@/core/alert';
import { createAppStore } from '@/core/store';
import { json } from '@/test/fakeService';
import { openScreen, SOME_DAY } from '@/test/openScreen';
import { setUpScreenTests } from '@/test/screenTest';

import { CREDIT_ABOUT, CREDIT_TERMS, CreditScreen } from './CreditScreen';

// Jest lifts this call above the imports, so the screen gets the mock as well.
jest.mock('@/core/alert', () => ({ alert: jest.fn() }));

const shownAlert = alert as jest.Mock;

/**
 * The reset matters because one test expects no alert at all, and calls left from an earlier one
 * would break it.
 */
const service = setUpScreenTests(SOME_DAY, () => shownAlert.mockReset());

function storeWith(page: Record<string, unknown>) {
  const store = createAppStore();
  store.dispatch(mainPageReceived(page));
  return store;
}

const button = () => screen.getByTestId('credit-take');
/**
 * Filters the request list anew on each call, so `waitFor` can poll it.
 */
const defers = () => service().requests.filter((sent) => sent.path === '/defer');

function openCredit(page: Record<string, unknown> = { deferment_available: true }) {
  return openScreen('Credit', CreditScreen, { store: storeWith(page) });
}

// Only the boolean true enables the button: the string 'true' and the number 1 count as
// unavailable.
test.each([
  {},
  { deferment_available: false },
  { deferment_available: 'true' },
  { deferment_available: 1 },
])('with %j the button is disabled and the terms are shown', async (page) => {
  await openCredit(page);
  expect(button()).toBeDisabled();
  expect(screen.getByTestId('credit-unavailable')).toHaveTextContent('Отсрочка сейчас недоступна');
  expect(screen.getByText(CREDIT_ABOUT)).toBeOnTheScreen();
  expect(screen.getByText(/^Период действия услуги: 2 календарных дня\./)).toBeOnTheScreen();
  expect(CREDIT_TERMS.split('\n')).toHaveLength(7);
});

// Only `status: true` is a success. The service's own `message` is not shown, and a reply without
// a status or one that is no object gets the same refusal text.
test.each([
  [{ status: true }, 'Отсрочка успешно взята'],
  [{ status: false, message: 'Отсрочка уже предоставлялась' }, 'Невозможно взять отсрочку'],
  [{}, 'Невозможно взять отсрочку'],
  ['<html>', 'Невозможно взять отсрочку'],
])('a reply %j is told with %p, then the home data is refreshed', async (reply, message) => {
  const { store } = await openCredit();

  await act(async () => fireEvent.press(button()));
  await waitFor(() => expect(defers()).toHaveLength(1));
  expect(defers()[0]).toMatchObject({ method: 'POST', body: undefined });
  // Still unanswered, the request itself holds the button disabled, as the home data allows the
  // deferral.
  expect(button()).toBeDisabled();

  await act(async () => service().answer('/defer', json(200, reply)));

  expect(shownAlert).toHaveBeenCalledWith('Взять отсрочку', message, [{ text: 'OK' }], {
    cancelable: false,
  });
  // Usable again as soon as the call is over, while the refresh is still out.
  expect(button()).toBeEnabled();
  await waitFor(() => service().pending('/main_page'));
  // The refresh answers false where the store began with true, so the disabled button proves that
  // the new data arrived.
  await act(async () => service().answer('/main_page', json(200, { deferment_available: false })));

  expect(button()).toBeDisabled();
  expect(store.getState().home.deferment_available).toBe(false);
  expect(screen.getByText('Отсрочка сейчас недоступна')).toBeOnTheScreen();
});

test('the reason shows only while the service offers no deferral, and goes when it does', async () => {
  const { store } = await openCredit();
  expect(screen.queryByTestId('credit-unavailable')).toBeNull();

  // Busy with a request is not a reason to give.
  await act(async () => fireEvent.press(button()));
  await waitFor(() => expect(defers()).toHaveLength(1));
  expect(button()).toBeDisabled();
  expect(screen.queryByTestId('credit-unavailable')).toBeNull();

  // Changes the home data directly while `/defer` is still unanswered, so the reason must follow
  // the store and not the request.
  act(() => {
    store.dispatch(mainPageReceived({ deferment_available: false }));
  });
  expect(screen.getByText('Отсрочка сейчас недоступна')).toBeOnTheScreen();
  act(() => {
    store.dispatch(mainPageReceived({ deferment_available: true }));
  });
  expect(screen.queryByText('Отсрочка сейчас недоступна')).toBeNull();
});

test('a second tap while the request is out sends nothing more', async () => {
  await openCredit();
  await act(async () => fireEvent.press(button()));
  await act(async () => fireEvent.press(button()));
  // Gives a request delayed by a timer the chance to appear before the count is checked.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(defers()).toHaveLength(1);
});

// The rows hold functions because the table is built before any test runs, and `service()` is
// called only inside one.
test.each([
  ['an error status', (path: string) => service().answer(path, json(500, { message: 'упало' }))],
  ['no connection', (path: string) => service().fail(path)],
])(
  'after %s nothing is said, nothing refreshed, and the button works again',
  async (_case, fail) => {
    await openCredit();
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(defers()).toHaveLength(1));

    await act(async () => fail('/defer'));

    expect(shownAlert).not.toHaveBeenCalled();
    // The full list of paths also shows that no `/main_page` refresh followed the failure.
    expect(service().paths()).toEqual(['POST /defer']);
    expect(button()).toBeEnabled();
  },
);
