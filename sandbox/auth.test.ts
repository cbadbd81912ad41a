/*
 * Follows a session through the sandbox: signing in, bearer checks, renewal, logout and password
 * reset. Each test gets a sandbox whose access tokens last 60 seconds, and moves its clock with
 * `advance` instead of waiting. Requests start from valid login or refresh bodies, and the refusal
 * tables override one field at a time or pass a bad token. Whether a token works is judged by
 * calling a protected endpoint and looking for 200 or 401.
 */
import { DEMO_ACCOUNT, OPERATOR_PHONE, SECOND_ACCOUNT } from './seed';
import { loginBody, refreshBody, type TestSandbox, testSandbox } from './testSupport';

let sandbox: TestSandbox;

beforeEach(async () => {
  // The time steps below rest on this lifetime: 59 seconds falls inside it and 61 outside, and the
  // login test expects the same 60 in `expires_in`. Change them together.
  sandbox = await testSandbox({ accessTokenTtlSeconds: 60 });
});

afterEach(() => sandbox.close());

describe('POST /login', () => {
  test('grants an access and a refresh token for the right credentials', async () => {
    const response = await sandbox.call('POST', '/api/v1/login', { body: loginBody() });

    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toContain('json');
    const body = response.json();
    expect(body).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        expires_in: 60,
      }),
    );
    // Any string would satisfy the checks above, so the granted token is also used on an endpoint
    // that requires one.
    const main = await sandbox.call('GET', '/api/v1/main_page', { token: body.access_token });
    expect(main.statusCode).toBe(200);
  });

  // The string "2" is accepted while the number 3 in the table below gets 401, so the id is
  // matched by its value and may come as text.
  test('accepts the client id written as digits', async () => {
    const response = await sandbox.call('POST', '/api/v1/login', {
      body: loginBody({ client_id: '2' }),
    });
    expect(response.statusCode).toBe(200);
  });

  // Each row gives a title, the fields to override in a valid login body, and the expected status
  // and message. Bad application credentials answer 401, bad subscriber credentials 400. A wrong
  // password and an unknown login share one message, so the answer does not tell whether a login
  // exists. An empty password and a missing username get messages of their own.
  test.each([
    ['a wrong password', { password: 'nope' }, 400, 'Неверный логин или пароль'],
    ['an unknown login', { username: 'nobody' }, 400, 'Неверный логин или пароль'],
    ['an empty password', { password: '' }, 400, 'Введите логин и пароль'],
    [
      'a wrong client secret',
      { client_secret: 'x'.repeat(40) },
      401,
      'Приложение не опознано сервером',
    ],
    ['a wrong client id', { client_id: 3 }, 401, 'Приложение не опознано сервером'],
    [
      'another grant',
      { grant_type: 'client_credentials' },
      400,
      'Неподдерживаемый способ авторизации',
    ],
    ['no username', { username: undefined }, 400, 'Не указано поле «username»'],
    ['a number as password', { password: 1234 }, 400, 'Поле «password» должно быть строкой'],
  ])('refuses %s with a message', async (_case, overrides, status, message) => {
    const response = await sandbox.call('POST', '/api/v1/login', { body: loginBody(overrides) });

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  // The list and null are valid JSON, yet they are refused like the truncated text: the body has
  // to be a JSON object.
  test.each([
    ['a body that is not JSON', '{"username": "demo"'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
  ])('answers 400 for %s', async (_case, text) => {
    const response = await sandbox.call('POST', '/api/v1/login', {
      body: text,
      headers: { 'content-type': 'application/json' },
    });

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/JSON/);
  });

  test('answers 415 for a body of another kind', async () => {
    // The content type alone decides here: the answer is 415, where unreadable JSON sent as JSON
    // gets 400.
    const response = await sandbox.call('POST', '/api/v1/login', {
      body: 'username=demo',
      headers: { 'content-type': 'text/xml' },
    });
    expect(response.statusCode).toBe(415);
    expect(response.json().message).toBe('Неподдерживаемый тип содержимого запроса');
  });
});

describe('bearer token checks', () => {
  // The headers are written by hand because the `token` option could not express a missing header
  // or another scheme.
  test.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer made-up' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const response = await sandbox.call('GET', '/api/v1/main_page', { headers });

    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
  });

  // This body is not JSON, which login answers with 400; getting 401 instead shows that the token
  // check comes first.
  test('checks the token before it reads the body', async () => {
    const response = await sandbox.call('POST', '/api/v1/payment/redirect', {
      body: 'not json',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(401);
  });

  test('an access token stops working when its lifetime is over', async () => {
    const { access } = await sandbox.signIn();
    // `advance` takes milliseconds and its steps add up: 59 seconds is still within the 60-second
    // lifetime, and 2 more make 61, just past it. The exact boundary of 60 is not pinned.
    sandbox.advance(59_000);
    expect((await sandbox.call('GET', '/api/v1/profile', { token: access })).statusCode).toBe(200);

    sandbox.advance(2_000);
    expect((await sandbox.call('GET', '/api/v1/profile', { token: access })).statusCode).toBe(401);
  });

  test('"/ping" needs no token', async () => {
    const response = await sandbox.call('GET', '/api/v1/ping');
    expect(response.statusCode).toBe(200);
  });
});

describe('POST /refresh', () => {
  test('renews an expired access token and keeps the refresh token valid', async () => {
    const { access, refresh } = await sandbox.signIn();
    // 61 seconds takes the access token past its 60-second lifetime, while the refresh token has
    // to outlive it.
    sandbox.advance(61_000);

    const renewed = await sandbox.call('POST', '/api/v1/refresh', { body: refreshBody(refresh) });

    expect(renewed.statusCode).toBe(200);
    // Renewal returns the new access token as `token`, whereas login calls it `access_token`.
    const { token } = renewed.json();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(access);
    expect((await sandbox.call('GET', '/api/v1/profile', { token })).statusCode).toBe(200);
    // The same refresh token is used a second time: renewal does not consume it, so a client may
    // keep the one it got at login.
    const again = await sandbox.call('POST', '/api/v1/refresh', { body: refreshBody(refresh) });
    expect(again.statusCode).toBe(200);
  });

  // A null refresh token is treated like an unknown one, with 401, but a number is a malformed
  // field and gets 400. The password grant also gets 400 although "x" is no issued token, so the
  // grant type is judged before the token. The table is built before any sandbox exists, hence the
  // literal tokens.
  test.each([
    ['an unknown refresh token', refreshBody('made-up'), 401],
    ['a null refresh token', refreshBody(null), 401],
    ['a wrong client secret', refreshBody('x', { client_secret: 'y'.repeat(40) }), 401],
    ['the password grant', refreshBody('x', { grant_type: 'password' }), 400],
    ['a number as refresh token', refreshBody(null, { refresh_token: 5 }), 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await sandbox.call('POST', '/api/v1/refresh', { body });

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  test('refuses a refresh token that the control interface expired', async () => {
    const { refresh } = await sandbox.signIn();
    // Only the access token's lifetime is set in this suite, so the refresh token is expired
    // through the control interface rather than by moving the clock.
    await sandbox.call('POST', '/__control/expire-tokens', { body: { refresh: true } });

    const response = await sandbox.call('POST', '/api/v1/refresh', { body: refreshBody(refresh) });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /logout', () => {
  test('revokes the access and the refresh token of the session only', async () => {
    // Two sign-ins to the same account give two sessions; the second is there to show that logging
    // out of the first leaves it alone.
    const mine = await sandbox.signIn();
    const other = await sandbox.signIn();

    // The request declares JSON but has no body, and must still succeed: an empty body is not
    // treated as malformed JSON here.
    const response = await sandbox.call('POST', '/api/v1/logout', {
      token: mine.access,
      headers: { 'content-type': 'application/json' },
    });

    expect(response.statusCode).toBe(200);
    expect((await sandbox.call('GET', '/api/v1/profile', { token: mine.access })).statusCode).toBe(
      401,
    );
    // Revoking the access token alone would not end the session, since the refresh token could
    // obtain a new one.
    const renewed = await sandbox.call('POST', '/api/v1/refresh', {
      body: refreshBody(mine.refresh),
    });
    expect(renewed.statusCode).toBe(401);
    expect((await sandbox.call('GET', '/api/v1/profile', { token: other.access })).statusCode).toBe(
      200,
    );
  });

  test('needs a token', async () => {
    expect((await sandbox.call('POST', '/api/v1/logout')).statusCode).toBe(401);
  });
});

describe('POST /reset_password', () => {
  test('answers a message for a subscriber with an e-mail address', async () => {
    const response = await sandbox.call('POST', '/api/v1/reset_password', {
      body: { username: DEMO_ACCOUNT.login },
    });

    expect(response.statusCode).toBe(200);
    // The pattern requires a masked address, the first letter and three asterisks before the @, so
    // the reply does not reveal the full mailbox name to whoever asks.
    expect(response.json().message).toMatch(/^Новый пароль отправлен на адрес d\*\*\*@/);
    // Signing in as before still works, so the sandbox only announces a new password and leaves
    // the account's own one unchanged.
    expect((await sandbox.signIn()).access).toEqual(expect.any(String));
  });

  // The two refusals differ in status: 404 when the login does not exist, 422 when it does but
  // there is no address to write to. Both bodies must hold exactly a message and the operator's
  // phone, which gives the subscriber another way to get help.
  test.each([
    ['an unknown login', 'nobody', 404],
    ['a subscriber without e-mail', SECOND_ACCOUNT.login, 422],
  ])('refuses %s with a message and a phone', async (_case, username, status) => {
    const response = await sandbox.call('POST', '/api/v1/reset_password', { body: { username } });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String), phone: OPERATOR_PHONE });
  });

  test('answers 400 without a username', async () => {
    // A missing username is a malformed request with 400, kept apart from the 404 for a login that
    // is given but unknown.
    const response = await sandbox.call('POST', '/api/v1/reset_password', { body: {} });
    expect(response.statusCode).toBe(400);
  });
});
