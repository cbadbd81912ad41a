/*
 * Drives the mounted status screen through a whole payment check, with the service's replies and
 * the clock both in the tests' hands. The screen asks for the status at most five times, a second
 * apart, then asks for the main page, and only then shows the outcome. The helpers follow that
 * order: open the screen, answer a status call, let the pause pass, answer the main page. A test
 * that expects a result on display therefore has to answer the main page as well, even when the
 * status is already settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '@/core/store';
import { json } from '@/test/fakeService';
import { finishTransitions, openScreen, SOME_DAY } from '@/test/openScreen';
import { setUpScreenTests } from '@/test/screenTest';

import { FAILURE_TEXT, FAILURE_TITLE, SUCCESS_TEXT } from './components/PaymentResult';
import { PaymentStatusScreen } from './PaymentStatusScreen';

const service = setUpScreenTests(SOME_DAY, () => {});

/**
 * Filters the request log afresh at each call, so a wait around it sees new requests as they
 * arrive. The main-page refresh is left out of the count.
 */
const statusCalls = () => service().requests.filter((sent) => sent.path === '/payment/callback');

/**
 * The default store is created anew for each call, so a balance written in one test can't be seen
 * in another.
 */
async function openStatus(store = createAppStore()) {
  const rendered = await openScreen('PaymentStatus', PaymentStatusScreen, {
    params: { id: 'a7' },
    store,
  });
  // The first status call has to be out before a test answers it.
  await waitFor(() => expect(statusCalls()).toHaveLength(1));
  return rendered;
}

/**
 * The body is unknown on purpose of the cases below: some replies lack a message or carry a flag
 * of the wrong type.
 */
async function answerStatus(body: unknown) {
  await act(async () => service().answer('/payment/callback', json(200, body)));
}

/** Lets the clock run up to the moment before the next call, then to it. */
async function pauseBeforeNextCall(callsSoFar: number) {
  await act(async () => jest.advanceTimersByTime(999));
  expect(statusCalls()).toHaveLength(callsSoFar);
  // 999 ms bring no call, so the next one comes no sooner than 1000 ms after the reply.
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(statusCalls()).toHaveLength(callsSoFar + 1));
}

async function answerMainPage(response = json(200, { balance: 856.4, payment: 650 })) {
  // The refresh goes out only once the status check has ended, so its request may not exist yet
  // when a test gets here.
  await waitFor(() => service().pending('/main_page'));
  await act(async () => service().answer('/main_page', response));
}

test('a first confirmation shows success after one call and no pause, then the new balance', async () => {
  const { store } = await openStatus();
  expect(screen.getByTestId('payment-status-spinner')).toBeOnTheScreen();
  expect(statusCalls()[0]).toMatchObject({ method: 'POST', body: { order_id: 'a7' } });

  await answerStatus({ success: true });
  // No pause: the refresh goes out at once, and the outcome waits for it.
  expect(service().paths()).toEqual(['POST /payment/callback', 'GET /main_page']);
  expect(screen.getByTestId('payment-status-spinner')).toBeOnTheScreen();
  await answerMainPage();

  expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('payment-status-spinner')).toBeNull();
  // The reply's 856.4 is kept in the store as the text '856', without the fraction.
  expect(store.getState().home.balance).toBe('856');
  // Five seconds cover several one-second pauses, so a check that went on after its success would
  // show up in the count.
  await act(async () => jest.advanceTimersByTime(5000));
  expect(statusCalls()).toHaveLength(1);
});

test("the service's own message replaces the success text", async () => {
  await openStatus();
  await answerStatus({ success: true, message: 'Платёж на сумму 500 ₽ зачислен' });
  await answerMainPage();
  expect(screen.getByText('Платёж на сумму 500 ₽ зачислен')).toBeOnTheScreen();
  expect(screen.queryByText(SUCCESS_TEXT)).toBeNull();
});

// Both rows end in failure at the fifth reply. The first shows the service's own message; in the
// second the string 'true' doesn't count as success, and with no message the default text appears.
test.each([
  { last: { success: false, message: 'Платёж ещё не поступил' }, text: 'Платёж ещё не поступил' },
  { last: { success: 'true' }, text: FAILURE_TEXT },
])(
  'five refusals, one after another with four pauses, end in failure: $text',
  async ({ last, text }) => {
    await openStatus();
    // Calls 1 to 4 are refused here, each followed by a pause that brings the next one. The fifth
    // is left unanswered by the loop and gets the row's own reply.
    for (let call = 1; call < 5; call += 1) {
      // Nothing more is asked while a reply is awaited, however long it takes.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(statusCalls()).toHaveLength(call);
      await answerStatus({ success: false, message: `отказ ${call}` });
      await pauseBeforeNextCall(call);
    }
    await answerStatus(last);
    await answerMainPage();

    expect(screen.getByText(FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(statusCalls()).toHaveLength(5);
  },
);

test('a call that fails at the third attempt ends at once with the default text', async () => {
  await openStatus();
  await answerStatus({ success: false });
  await pauseBeforeNextCall(1);
  await answerStatus({ success: false });
  await pauseBeforeNextCall(2);
  // An error status is not a refusal to be asked about again: it ends the check with two attempts
  // still unused, and the message in its body is not shown.
  await act(async () => service().answer('/payment/callback', json(502, { message: 'шлюз' })));
  await answerMainPage();

  expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
  // The Latin capital C opens the default failure text.
  expect(FAILURE_TEXT.charCodeAt(0)).toBe(0x43);
  await act(async () => jest.advanceTimersByTime(5000));
  expect(statusCalls()).toHaveLength(3);
});

test('a failed refresh shows the result all the same and keeps the home data', async () => {
  const { store } = await openStatus();
  await answerStatus({ success: true });
  await answerMainPage(json(500, null));

  expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen();
  // The store started without a balance, so undefined here means that the failed refresh wrote
  // nothing in its place.
  expect(store.getState().home.balance).toBeUndefined();
});

test('"Продолжить" leaves at once while the spinner turns, and the refresh still lands', async () => {
  const { store } = await openStatus();

  // Pressed before any status reply has come, so the whole check still lies ahead when the screen
  // goes away.
  await act(async () => fireEvent.press(screen.getByTestId('payment-status-continue')));
  await finishTransitions();
  expect(screen.getByText('tabs underneath')).toBeOnTheScreen();

  // The screen is gone from here on, yet the calls keep their pause and the refresh follows them,
  // because the running check doesn't depend on the screen being mounted.
  await answerStatus({ success: false });
  await pauseBeforeNextCall(1);
  await answerStatus({ success: true });
  await answerMainPage();

  expect(store.getState().home.balance).toBe('856');
  expect(screen.getByText('tabs underneath')).toBeOnTheScreen();
});

test('"Продолжить" under the result leads back to the tabs', async () => {
  await openStatus();
  await answerStatus({ success: true });
  await answerMainPage();

  await act(async () => fireEvent.press(screen.getByTestId('payment-status-continue')));
  await finishTransitions();

  expect(screen.getByText('tabs underneath')).toBeOnTheScreen();
});
