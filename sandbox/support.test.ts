/*
 * Exercises the support request endpoint end to end against a sandbox that is started for each
 * test and closed after it. `form` builds the multipart body, `send` posts it as the signed-in
 * demo user, and `stored` reads the saved requests back through the control route. Several tests
 * therefore check both the answer and what was kept, so a refusal that still saved a record would
 * fail.
 */
import { type TestSandbox, testSandbox, type Tokens } from './testSupport';

let sandbox: TestSandbox;
let demo: Tokens;

// The limit of 1024 bytes lies between the two files used below: the 7-byte photo passes and the
// 2048-byte one is refused.
beforeEach(async () => {
  sandbox = await testSandbox({ uploadLimitBytes: 1024 });
  demo = await sandbox.signIn();
});

afterEach(() => sandbox.close());

/**
 * A message left undefined omits the field altogether, while an empty string would still be sent
 * as a field.
 */
function form(parts: { file?: Blob; message?: string }): FormData {
  const data = new FormData();
  if (parts.file) data.append('file', parts.file, 'file.jpeg');
  if (parts.message !== undefined) data.append('message', parts.message);
  return data;
}

/**
 * The default token is read at each call, so it is the one from the latest sign-in.
 */
const send = (body: FormData | string, token = demo.access, headers = {}) =>
  sandbox.call('POST', '/api/v1/support/new', { token, body, headers });

const stored = async () => (await sandbox.call('GET', '/__control/state')).json().support_requests;

test('stores the message and the attached file', async () => {
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], {
    type: 'image/jpeg',
  });

  const response = await send(form({ file: photo, message: 'Телефон: +7 913 555 0123' }));

  expect(response.statusCode).toBe(200);
  expect(await stored()).toEqual([
    expect.objectContaining({
      login: 'demo',
      message: 'Телефон: +7 913 555 0123',
      file_name: 'file.jpeg',
      file_type: 'image/jpeg',
      file_size: 7,
      file_base64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64'),
    }),
  ]);
});

test('stores a message without a file', async () => {
  expect((await send(form({ message: 'Нет связи' }))).statusCode).toBe(200);
  expect(await stored()).toEqual([
    expect.objectContaining({ message: 'Нет связи', file_name: null }),
  ]);
});

// These bodies are built while the file loads, before `beforeEach` runs, so they must not use
// `demo` or `sandbox`.
test.each([
  ['no message', form({ file: new Blob(['x']) }), 422],
  ['a blank message', form({ message: ' \n ' }), 422],
  ['a file over the limit', form({ file: new Blob([new Uint8Array(2048)]), message: 'Фото' }), 413],
])('refuses %s', async (_case, body, status) => {
  const response = await send(body);

  expect(response.statusCode).toBe(status);
  expect(response.json().message).toEqual(expect.any(String));
  expect(await stored()).toEqual([]);
});

test('refuses a body that is not multipart', async () => {
  const response = await send('{"message":"x"}', demo.access, {
    'content-type': 'application/json',
  });
  expect(response.statusCode).toBe(415);
});

// The body opens a part but never writes the closing `--abc--`. Any 4xx passes; a 5xx or a hanging
// request does not.
test('refuses a multipart body that breaks off', async () => {
  const response = await send(
    '--abc\r\nContent-Disposition: form-data; name="message"\r\n\r\nhi',
    demo.access,
    {
      'content-type': 'multipart/form-data; boundary=abc',
    },
  );
  expect(response.statusCode).toBeGreaterThanOrEqual(400);
  expect(response.statusCode).toBeLessThan(500);
});

test('needs a token', async () => {
  expect((await send(form({ message: 'x' }), '')).statusCode).toBe(401);
});
