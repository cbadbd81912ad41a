/*
 * Checks what the request functions send and how a success, an error status and an outage come
 * back to the caller. Each call is started without awaiting it, the test waits until its path
 * appears among the requests, and only then answers or fails it. A fresh fake service for each
 * test keeps the request counts separate.
 */
import { HttpError } from '@/core/http';
import { installFakeService, json } from '@/test/fakeService';

import { changeServiceStatus, requestCancelChangeTariff, requestChangeTariff } from './api';

let service: ReturnType<typeof installFakeService>;

beforeEach(() => {
  service = installFakeService();
});

/**
 * Awaiting the call first would hang, since it cannot settle before the answer is given. Returning
 * its promise passes a rejection on to the test as well.
 */
async function sent(path: string, answer: Response, call: () => Promise<unknown>) {
  const result = call();
  await waitForRequest(path);
  service.answer(path, answer);
  return result;
}

async function waitForRequest(path: string) {
  // Gives pending promise steps up to 50 turns to get the request out. Running out of turns raises
  // no error here, so a missing request shows up only in what follows.
  for (let turn = 0; turn < 50 && !service.requests.some((r) => r.path === path); turn++) {
    await Promise.resolve();
  }
}

test.each([
  [
    'a tariff change',
    () => requestChangeTariff(9, '2025-01-01'),
    'POST',
    '/tariff/change',
    { tariff_id: 9, start_date: '2025-01-01' },
  ],
  ['a cancellation', () => requestCancelChangeTariff(), 'GET', '/tariff/cancel', undefined],
  [
    'a suspension',
    () => changeServiceStatus(true, '2025-01-01'),
    'POST',
    '/contract/stop',
    { start_date: '2025-01-01' },
  ],
  [
    'a resumption',
    () => changeServiceStatus(false, '2025-01-01'),
    'POST',
    '/contract/resume',
    { start_date: '2025-01-01' },
  ],
])('%s sends its request and yields the body', async (_case, call, method, path, body) => {
  const answer = { status: true, message: 'Готово' };

  await expect(sent(path, json(200, answer), call)).resolves.toEqual(answer);

  expect(service.requests).toHaveLength(1);
  // In the cancellation row the expected body is undefined, so a GET that carried one would fail.
  expect(service.requests[0]).toMatchObject({ method, path, body });
});

test('an identifier sent as text stays text', async () => {
  await sent('/tariff/change', json(200, {}), () => requestChangeTariff('9', '2025-01-01'));
  // The comparison is strict about kind: 9 would not equal '9'.
  expect(service.requests[0]?.body).toEqual({ tariff_id: '9', start_date: '2025-01-01' });
});

test.each([
  ['a change', () => requestChangeTariff(9, '2025-01-01'), '/tariff/change'],
  ['a cancellation', () => requestCancelChangeTariff(), '/tariff/cancel'],
  ['a suspension', () => changeServiceStatus(true, '2025-01-01'), '/contract/stop'],
])('%s passes an error status on with its body', async (_case, call, path) => {
  // Kept in a variable so that both assertions look at the same rejection and the request is sent
  // once.
  const failure = sent(path, json(409, { message: 'Уже' }), call);
  await expect(failure).rejects.toBeInstanceOf(HttpError);
  await expect(failure).rejects.toMatchObject({ status: 409, body: { message: 'Уже' } });
});

test('an outage reaches the caller as the network failure', async () => {
  // Started by hand because sent() can only answer a request, not make it fail.
  const call = changeServiceStatus(false, '2025-01-01');
  await waitForRequest('/contract/resume');
  service.fail('/contract/resume');
  await expect(call).rejects.toThrow('Network request failed');
});
