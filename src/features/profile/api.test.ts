/*
 * Checks both calls of the profile API against a fake service that records requests and lets each
 * test decide the answer. A test starts the call without awaiting it, waits in `sent` until the
 * request has been recorded, inspects it, answers or fails it, and only then awaits the result.
 * Awaiting the call first would hang, since nothing would have answered it.
 */
import { installFakeService, json } from '@/test/fakeService';

import { requestShowNotification, supportMessage } from './api';

/**
 * A text part carries `string`, while a file part carries `uri`, `name` and `type`, so everything
 * but the field name is optional.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

let service: ReturnType<typeof installFakeService>;
/**
 * Taken while the module loads, before beforeEach replaces the global, so that afterEach can put
 * the original back.
 */
const NativeFormData = global.FormData;

beforeEach(() => {
  service = installFakeService();
  // The phone's FormData, which takes a file as its address.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});

afterEach(() => {
  service.settleAll();
  global.FormData = NativeFormData;
});

/**
 * Yields to pending promises for up to 100 turns until `count` requests are recorded, then returns
 * the last of them. The wait is needed because the code under test may await before it posts, as
 * supportMessage does when it appends a photo. If too few arrive, the length check fails the test
 * instead of letting it hang.
 */
async function sent(count = 1) {
  for (let tick = 0; tick < 100 && service.requests.length < count; tick += 1) {
    await Promise.resolve();
  }
  expect(service.requests).toHaveLength(count);
  return service.requests[count - 1];
}

describe('requestShowNotification', () => {
  // Only `status: true` confirms the wish; otherwise the opposite setting is reported. Asking for
  // true and getting an empty object therefore yields false, and asking for false with `status:
  // false` yields true.
  test.each([
    [true, { status: true }, true],
    [false, { status: true }, false],
    [true, { status: false }, false],
    [false, { status: false }, true],
    [true, {}, false],
  ])('asking for %p, a reply %p yields %p', async (flag, reply, setting) => {
    const asking = requestShowNotification(flag);
    const request = await sent();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/push/set_notifications',
      body: { flag },
    });
    request?.answer(json(200, reply));
    await expect(asking).resolves.toBe(setting);
  });

  // The first case carries `status: true` in its body on purpose: with a 500 it must not pass for
  // a confirmation.
  test.each([
    ['an error status', () => json(500, { status: true })],
    ['a refused token', () => json(403, null)],
    ['an HTML page', () => new Response('<h1>Bad gateway</h1>', { status: 200 })],
    [
      'broken JSON',
      () => new Response('{"status": tr', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('yields nothing after %s', async (_case, reply) => {
    const asking = requestShowNotification(true);
    (await sent())?.answer(reply());
    await expect(asking).resolves.toBeUndefined();
  });

  test('yields nothing without a connection', async () => {
    const asking = requestShowNotification(false);
    (await sent())?.fail();
    await expect(asking).resolves.toBeUndefined();
  });
});

describe('supportMessage', () => {
  // Reduces each form part to the fields under comparison and leaves out others, such as headers,
  // so that toEqual can match exactly.
  const partsOf = (body: unknown) =>
    (body as { getParts(): Part[] }).getParts().map(({ fieldName, string, uri, name, type }) => ({
      fieldName,
      ...(string === undefined ? { uri, name, type } : { string }),
    }));

  // The picked file is a .png, yet the part is named file.jpeg with type image/jpeg: the name is
  // fixed and not taken from the address.
  test('sends the photo first, as file.jpeg, then the message, on the multipart branch', async () => {
    const sending = supportMessage('Телефон: +7 913 555 0123', 'file:///cache/photo.png');
    const request = await sent();
    expect(request).toMatchObject({ method: 'POST', path: '/support/new' });
    expect(partsOf(request?.body)).toEqual([
      { fieldName: 'file', uri: 'file:///cache/photo.png', name: 'file.jpeg', type: 'image/jpeg' },
      { fieldName: 'message', string: 'Телефон: +7 913 555 0123' },
    ]);
    request?.answer(json(200, { status: true }));
    await expect(sending).resolves.toEqual({ status: true, httpStatus: 200 });
  });

  // A 201 with a null body still counts as success, because the result comes from the HTTP status
  // alone.
  test('without a photo the form holds the message alone', async () => {
    const sending = supportMessage('Нет связи');
    const request = await sent();
    expect(partsOf(request?.body)).toEqual([{ fieldName: 'message', string: 'Нет связи' }]);
    request?.answer(json(201, null));
    await expect(sending).resolves.toEqual({ status: true, httpStatus: 201 });
  });

  // Each body claims `status: true`, which must be ignored in favour of the HTTP status.
  test.each([[401], [413], [500]])(
    'a reply %i is a failure that says its status',
    async (status) => {
      const sending = supportMessage('Нет связи');
      (await sent())?.answer(json(status, { status: true }));
      await expect(sending).resolves.toEqual({ status: false, httpStatus: status });
    },
  );

  // The empty result has neither field, so the screen treats it as a failed send but not as a
  // photo that is too large.
  test('a transport failure is logged and yields no status', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sending = supportMessage('Нет связи');
    (await sent())?.fail();
    await expect(sending).resolves.toEqual({});
    expect(log).toHaveBeenCalledWith('Support request failed:', 'Network request failed');
    log.mockRestore();
  });
});
