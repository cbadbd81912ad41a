/*
 * Calls login, logout and sendPassword against a service with scripted answers, while the tokens
 * go to an in-memory secure store. Each test sets answers by path, makes the call, then checks the
 * recorded requests, the result and what was stored. The functions treat failure differently:
 * login rejects and the caller must handle it, while logout and sendPassword turn it into a value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { HttpError, NETWORK_ERROR_MESSAGE } from '@/core/http';
import { store } from '@/core/services';
import { retrieveToken, saveToken } from '@/core/session/tokenStore';
import { CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { setAuth } from '@/core/store';
import { login, logout, PASSWORD_SENT_TEXT, sendPassword } from '@/features/signin/api';
import { answeringService, reply, type ServiceHandler } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';

/**
 * A ready response, or a handler run when the request arrives; a lost connection needs the
 * handler, since it has to throw.
 */
type Answer = ServiceHandler | Response;

/**
 * The same error type and text that React Native's fetch gives when the connection fails.
 */
const offline = () => {
  throw new TypeError('Network request failed');
};

/**
 * Returns the list of recorded requests, which a test takes before the call and reads after it.
 */
const fakeService = (answers: Record<string, Answer>) => answeringService(answers).sent;

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // The store is one shared module instance, so a sign-in left by one test would carry over into
  // the next.
  store.dispatch(setAuth(false));
});

// Removes the spies on the secure store, so that calls are not recorded across tests.
afterEach(() => jest.restoreAllMocks());

describe('login', () => {
  it('posts the password grant and keeps the tokens, the access token first', async () => {
    const sent = fakeService({
      '/login': reply(200, { access_token: 'a-1', refresh_token: 'r-1', expires_in: 3600 }),
    });
    // A spy without an implementation still calls the real function, so the tokens are stored and
    // can be read back below.
    const setItem = jest.spyOn(SecureStore, 'setItemAsync');

    const result = await login('00123456', 'pa ss');

    expect(sent).toMatchObject([
      {
        path: '/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: {
          username: '00123456',
          password: 'pa ss',
          client_id: CLIENT_ID,
          client_secret: CLIENT_SECRET,
          grant_type: 'password',
          scope: '',
        },
      },
    ]);
    expect(result.response.status).toBe(200);
    expect(result.body).toEqual({ access_token: 'a-1', refresh_token: 'r-1', expires_in: 3600 });
    // Calls are listed in the order they were made, so this fails if the refresh token is written
    // first. Only key and value are compared, leaving out any further arguments.
    expect(setItem.mock.calls.map(([key, value]) => [key, value])).toEqual([
      ['velnor.access_token', 'a-1'],
      ['velnor.refresh_token', 'r-1'],
    ]);
    await expect(retrieveToken('access')).resolves.toBe('a-1');
    await expect(retrieveToken('refresh')).resolves.toBe('r-1');
  });

  it('passes a refusal on with its message and keeps no token', async () => {
    fakeService({ '/login': reply(400, { message: 'Неверный логин или пароль' }) });
    // Turns the rejection into a value that several checks can inspect. If login succeeded, its
    // result would land here and fail the type check.
    const error = await login('00123456', 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 400, body: { message: 'Неверный логин или пароль' } });
    expect(secureItems.size).toBe(0);
  });

  // The first two rows fail inside the HTTP layer. The others arrive as successful answers and are
  // refused by login's own check, before a session begins: a missing refresh token, a page instead
  // of an object, or an access token that no header can carry, such as one of 4097 characters. A
  // string is matched as part of the error's message, a pattern against its text.
  it.each<[string, Answer, string | RegExp]>([
    ['no network', offline, NETWORK_ERROR_MESSAGE],
    ['an answer that does not parse', reply(200, '{"access_token":'), /^Failed to parse/],
    ['an ok answer without tokens', reply(200, { access_token: 'a-1' }), 'no usable tokens'],
    ['an ok web page', reply(200, '<html></html>', 'text/html'), 'no usable tokens'],
    [
      'an ok answer with a non-Latin token',
      reply(200, { access_token: 'токен', refresh_token: 'r-1' }),
      'no usable tokens',
    ],
    [
      'an ok answer with a token too long to send',
      reply(200, { access_token: 'a'.repeat(4097), refresh_token: 'r-1' }),
      'no usable tokens',
    ],
    [
      'an ok answer with an empty token',
      reply(200, { access_token: '', refresh_token: 'r-1' }),
      'no usable tokens',
    ],
  ])('passes on the failure of %s and keeps no token', async (_case, answer, message) => {
    fakeService({ '/login': answer });
    await expect(login('00123456', 'pw')).rejects.toThrow(message);
    expect(secureItems.size).toBe(0);
  });

  it('passes a failing storage on', async () => {
    fakeService({ '/login': reply(200, { access_token: 'a-1', refresh_token: 'r-1' }) });
    const failure = new Error('keystore locked');
    // Only the first write fails, which is the access token's. The check below wants the very same
    // error object, not a wrapped one.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(failure);
    await expect(login('00123456', 'pw')).rejects.toBe(failure);
  });

  // With an old session stored, a 401 from the sign-in sets off a renewal, and its refusal ends
  // that session: both tokens go and the store is signed out. The caller must still get the
  // sign-in's own 401 and message, not the renewal's 400, and the sign-in is not sent a second
  // time.
  it('fails with its own 401 after the renewal it started was refused', async () => {
    await saveToken('access', 'old-a');
    await saveToken('refresh', 'old-r');
    store.dispatch(setAuth(true));
    const sent = fakeService({
      '/login': reply(401, { message: 'Неверный пароль' }),
      '/refresh': reply(400, { message: 'invalid_grant' }),
    });

    const error = await login('00123456', 'wrong').catch((e: unknown) => e);

    expect(error).toMatchObject({ status: 401, body: { message: 'Неверный пароль' } });
    expect(sent.map((request) => request.path)).toEqual(['/login', '/refresh']);
    expect(store.getState().auth).toBe(false);
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBeNull();
  });
});

describe('logout', () => {
  it('posts to the service without a body and yields its answer', async () => {
    await saveToken('access', 'a-1');
    const sent = fakeService({ '/logout': reply(200, { status: true }) });
    const result = await logout();
    expect(sent).toMatchObject([
      {
        path: '/logout',
        method: 'POST',
        headers: { Authorization: 'Bearer a-1', 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
    expect(result?.body).toEqual({ status: true });
    // Logging out here only tells the service; the stored token stays until the caller ends the
    // session.
    await expect(retrieveToken('access')).resolves.toBe('a-1');
  });

  // Both a thrown connection error and a 500 end in the same catch, so the caller can finish
  // signing out without handling errors.
  it.each<[string, Answer]>([
    ['no network', offline],
    ['a failing service', reply(500, 'oops', 'text/html')],
  ])('completes with no value on %s', async (_case, answer) => {
    fakeService({ '/logout': answer });
    await expect(logout()).resolves.toBeUndefined();
  });
});

describe('sendPassword', () => {
  it('posts the username alone', async () => {
    const sent = fakeService({ '/reset_password': reply(200, { message: 'Готово' }) });
    await sendPassword('00123456');
    expect(sent).toMatchObject([
      {
        path: '/reset_password',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { username: '00123456' },
      },
    ]);
  });

  // A success needs no message, as a standard text stands in. A failure passes on the message and
  // phone from the body when it is an object; the 500 page is not one, so its result has no text
  // at all.
  it.each<[string, Answer, unknown]>([
    [
      'an ok answer with a message',
      reply(200, { message: 'Готово' }),
      { ok: true, text: 'Готово' },
    ],
    [
      'an ok answer with an empty message',
      reply(200, { message: '' }),
      { ok: true, text: PASSWORD_SENT_TEXT },
    ],
    ['an ok empty body', reply(200, ''), { ok: true, text: PASSWORD_SENT_TEXT }],
    [
      'a 404 with a message and a phone',
      reply(404, { message: 'Нет email', phone: '8 800 000-00-00' }),
      { ok: false, text: 'Нет email', phone: '8 800 000-00-00' },
    ],
    [
      'a 404 with a message only',
      reply(404, { message: 'Нет email' }),
      { ok: false, text: 'Нет email', phone: '' },
    ],
    ['a 500 web page', reply(500, '<html></html>', 'text/html'), { ok: false, phone: '' }],
    ['no network', offline, { ok: false, phone: '' }],
  ])('turns %s into a result', async (_case, answer, expected) => {
    fakeService({ '/reset_password': answer });
    // Strict equality tells a missing text from one set to undefined, and sendPassword leaves the
    // key out when the service gave no message.
    await expect(sendPassword('00123456')).resolves.toStrictEqual(expected);
  });
});
