/*
 * Checks what each payment call sends and what its caller gets back, with the shared http function
 * replaced by a mock. The calls fall into two groups. The redirect and status calls turn every
 * failure tried here into a value, either undefined or a named reason, while the histories and the
 * deferral let the error through. One table of failures feeds both groups, which keeps the
 * contrast visible.
 */
import { StaleAnswerError, TransportError } from '@/core/failures';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';

import {
  getRefillHistory,
  getWithdrawHistory,
  redirectOutcome,
  requestCredit,
  requestPaymentRedirect,
  requestPaymentStatus,
} from './api';

jest.mock('@/core/services', () => ({ http: jest.fn() }));

const fakeHttp = http as unknown as jest.Mock;

const answer = (body: unknown) => ({ response: { ok: true, status: 200 }, body });
/**
 * Carries the status, response and body on a plain Error, as the parts of a failed answer that a
 * caller may look at.
 */
const httpError = (status: number, body: unknown = null) =>
  Object.assign(new Error(''), { status, response: { ok: false, status }, body });
const networkError = () => new TransportError();

beforeEach(() => fakeHttp.mockReset());

/**
 * Holds functions and not errors, so each test gets an error of its own.
 */
const failures: [string, () => Error][] = [
  ['an error status', () => httpError(500, { message: 'упало' })],
  ['a refused sign-in', () => httpError(401)],
  ['no connection', networkError],
];
/**
 * Wrapped in a function so that the promise is rejected only when the mock is called. One rejected
 * while the table is built would have nobody to handle it.
 */
const rejecting = failures.map(([name, failure]): [string, () => Promise<never>] => [
  name,
  () => Promise.reject(failure()),
]);

describe('requestPaymentRedirect', () => {
  test('posts the amount as a number and gives the reply', async () => {
    const reply = { payment_id: '7f3a', payment_url: 'https://pay.example/7f3a' };
    fakeHttp.mockResolvedValue(answer(reply));

    await expect(requestPaymentRedirect(150.5)).resolves.toEqual(reply);

    // The body is compared as text, which shows that the sum goes out as a number and not as a
    // quoted string.
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/payment/redirect`, {
      method: 'POST',
      body: '{"sum":150.5}',
    });
  });

  // A lost connection, an error status and an unusable reply all look the same to this caller;
  // redirectOutcome is the one that tells them apart.
  test.each([
    ...rejecting,
    ['an empty body', () => Promise.resolve(answer(null))],
    ['a web page', () => Promise.resolve(answer('<html>502</html>'))],
    ['no address', () => Promise.resolve(answer({ payment_id: 7 }))],
    ['no identifier', () => Promise.resolve(answer({ payment_url: 'https://pay.example/' }))],
  ])('%s gives nothing', async (_case, reply) => {
    fakeHttp.mockImplementation(reply);
    await expect(requestPaymentRedirect(500)).resolves.toBeUndefined();
  });
});

describe('redirectOutcome', () => {
  test.each<[string, unknown]>([
    ['empty', ''],
    ['a number', 12345],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script behind control characters', '\u0000\u001f javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a script written with entities', 'javascript&#58;alert(1)'],
    ['a file', 'file:///data/data/com.velnor.app/shared_prefs/x.xml'],
    ['VBScript', 'vbscript:msgbox(1)'],
    ['an Android intent', 'intent://pay#Intent;scheme=bank;end'],
    ['data naming the result host', 'data:text/html,127.0.0.1:8080/payment/result'],
    ['plain http to a stranger', 'http://pay.example/form'],
  ])('a payment page at %s is refused, never opened', async (_case, url) => {
    // The identifier is a valid one in each row, so the address alone causes the refusal.
    fakeHttp.mockResolvedValue(answer({ payment_id: 7, payment_url: url }));
    await expect(redirectOutcome(500)).resolves.toEqual({ failed: 'refused' });
  });

  // Quiet means that the user isn't told here: the connection is gone, or the answer belongs to an
  // earlier sign-in. An error status and an empty body did come from the service, and count as
  // refused.
  test.each<[string, () => Promise<unknown>, string]>([
    ['no connection', () => Promise.reject(networkError()), 'quiet'],
    ['an answer to an earlier sign-in', () => Promise.reject(new StaleAnswerError()), 'quiet'],
    ['an error status', () => Promise.reject(httpError(500)), 'refused'],
    ['an empty body', () => Promise.resolve(answer(null)), 'refused'],
  ])('%s is told apart: %s', async (_case, reply, failed) => {
    fakeHttp.mockImplementation(reply);
    await expect(redirectOutcome(500)).resolves.toEqual({ failed });
  });

  test('a page of the sandbox, over plain http on this machine, opens', async () => {
    // Plain http passes for this host, though the table above refuses it for pay.example.
    const reply = { payment_id: 7, payment_url: 'http://127.0.0.1:8081/pay/k7' };
    fakeHttp.mockResolvedValue(answer(reply));
    await expect(redirectOutcome(500)).resolves.toEqual({ redirect: reply });
  });
});

describe('requestPaymentStatus', () => {
  // The type is kept along with the value: 7 is sent as {"order_id":7} and '7f3a' as
  // {"order_id":"7f3a"}.
  test.each([7, '7f3a'])('asks about the order %p exactly as the redirect named it', async (id) => {
    fakeHttp.mockResolvedValue(answer({ success: true, message: 'Зачислено' }));

    await expect(requestPaymentStatus(id)).resolves.toEqual({
      success: true,
      message: 'Зачислено',
    });

    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/payment/callback`, {
      method: 'POST',
      body: JSON.stringify({ order_id: id }),
    });
  });

  // The empty string stands for a reply that is not an object, which ends the same way as a failed
  // call.
  test.each([...rejecting, ['an empty body', () => Promise.resolve(answer(''))]])(
    '%s gives nothing',
    async (_case, reply) => {
      fakeHttp.mockImplementation(reply);
      await expect(requestPaymentStatus(7)).resolves.toBeUndefined();
    },
  );
});

describe.each([
  ['getRefillHistory', getRefillHistory, '/payment'],
  ['getWithdrawHistory', getWithdrawHistory, '/payment/charges'],
])('%s', (_name, call, path) => {
  test('gets the list and hands back the whole result', async () => {
    const result = answer({ payment_history: [{ date: '2021-03-05', sum: 500 }] });
    fakeHttp.mockResolvedValue(result);

    // Compared by identity: the history calls neither unwrap the answer nor check the list in it.
    await expect(call()).resolves.toBe(result);

    // The address is the only argument, so no method or body is set.
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}${path}`);
  });

  test.each(failures)('passes %s on', async (_case, failure) => {
    const error = failure();
    fakeHttp.mockRejectedValue(error);
    // The very same error has to come out, so its status and body stay within the caller's reach.
    await expect(call()).rejects.toBe(error);
  });
});

describe('requestCredit', () => {
  test('posts with no body and gives the reply', async () => {
    fakeHttp.mockResolvedValue(answer({ status: true }));

    await expect(requestCredit()).resolves.toEqual({ status: true });

    // The exact options show that no body is sent, not even an empty object.
    expect(fakeHttp).toHaveBeenCalledWith(`${API_BASE_URL}/defer`, { method: 'POST' });
  });

  test.each(failures)('passes %s on', async (_case, failure) => {
    const error = failure();
    fakeHttp.mockRejectedValue(error);
    // Unlike the payment posts, this one doesn't catch anything, so its caller has to handle the
    // failure.
    await expect(requestCredit()).rejects.toBe(error);
  });
});
