/*
 * Runs the HTTP client against a fake service that records every request, with a new store,
 * session and client built for each test. A test scripts answers by path, makes calls, then checks
 * what was sent, how the call ended, which tokens are stored and what the connectivity sink was
 * told. Storage starts with the access token `stale` and the refresh token `r-1`. A guarded path
 * therefore answers 401 first, the client renews at `/refresh`, and the repeat carries `fresh`.
 * Later groups hold answers back to change the sign-in or the token while a call is on its way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ResponseCache } from '@/core/cache';
import { attachMonitor } from '@/core/connectivity/connectionState';
import {
  configureHttp,
  failureKind,
  type Http,
  HttpError,
  isNetworkError,
  NETWORK_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MS,
} from '@/core/http';
import { createSession, type Session } from '@/core/session/session';
import { retrieveToken, saveToken } from '@/core/session/tokenStore';
import { API_BASE_URL, CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { type AppStore, createAppStore, setAuth } from '@/core/store';
import { answeringService, reply, type ServiceHandler, transportFailure } from '@/test/fakeService';
import { items as secureItems } from '@/test/memorySecureStore';

type Handler = ServiceHandler;

const REFRESH = '/refresh';
const url = (path: string) => API_BASE_URL + path;

/**
 * Hands out the `resolve` of a promise so that a test decides when an answer arrives. The `!`
 * holds because a Promise runs its executor synchronously, so `resolve` is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Lets every pending continuation run (storage reads, fetch answers).
async function settle() {
  // Each round yields to the event loop once, which lets chains of several awaits move on. Jest's
  // fake timers replace `setImmediate` as well, so under them this would wait forever; tests with
  // fake timers advance the clock instead.
  for (let i = 0; i < 20; i += 1) await new Promise((done) => setImmediate(done));
}

const fakeService = answeringService;

/** A guarded endpoint: the fresh token gets its body, anything else a 401. */
const guarded =
  (body: unknown, fresh = 'fresh'): Handler =>
  (request) =>
    request.headers.Authorization === `Bearer ${fresh}`
      ? reply(200, body)
      : reply(401, { message: `expired at ${request.path}` });

/**
 * The token has to match the default that `guarded` accepts, or the repeated attempt would meet a
 * 401 again.
 */
const renewed: Handler = () => reply(200, { token: 'fresh' });

let store: AppStore;
let http: Http;
let session: Session;
/**
 * What the client told the connectivity sink, in order: true for an answer received, false for an
 * outage.
 */
let reports: boolean[];
let detach: () => void;

// Storage outlives a single test, so it is emptied before the two starting tokens are written. The
// session and the client are rebuilt too, so that no pending renewal carries over.
beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  await saveToken('access', 'stale');
  await saveToken('refresh', 'r-1');
  store = createAppStore();
  store.dispatch(setAuth(true));
  session = createSession({ store, cache: new ResponseCache() });
  http = configureHttp(session);
  reports = [];
  // Takes the place of a mounted monitor; without an attached sink the reports would be dropped
  // and could not be checked.
  detach = attachMonitor((flag) => reports.push(flag));
});

// Undone here rather than inside the tests, so that a failing test cannot leave fake timers or
// spies to the next one.
afterEach(() => {
  detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one attempt', () => {
  it('sends no Authorization header without a stored token', async () => {
    secureItems.clear();
    const service = fakeService({ '/main_page': () => reply(200, {}) });
    await http(url('/main_page'));
    // The whole header object is compared, so an Authorization header with any value would fail
    // the test.
    expect(service.sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(service.sent[0]?.method).toBe('GET');
  });

  it('puts the stored token over the caller’s Authorization and keeps its other headers', async () => {
    const service = fakeService({ '/tariff/change': () => reply(200, { status: true }) });
    // The caller's names are in lower case on purpose: header names ignore case, so
    // `authorization` has to be replaced and `content-type` has to suppress the default.
    await http(url('/tariff/change'), {
      method: 'POST',
      headers: { authorization: 'Basic x', Accept: 'text/plain', 'content-type': 'text/x-own' },
      body: '{"tariff_id":3}',
    });
    expect(service.sent[0]).toMatchObject({
      method: 'POST',
      headers: {
        Authorization: 'Bearer stale',
        Accept: 'text/plain',
        'content-type': 'text/x-own',
      },
      body: { tariff_id: 3 },
    });
    // `toMatchObject` lets extra keys pass. The count of three catches a leftover `authorization`
    // beside `Authorization`, or a second content type.
    expect(Object.keys(service.sent[0]?.headers ?? {})).toHaveLength(3);
  });

  it('reads the token anew for every attempt', async () => {
    const service = fakeService({ '/ping': () => reply(200, '') });
    await http(url('/ping'));
    // Written straight to storage without a renewal, so a client that kept the first token in
    // memory would send `Bearer stale` twice.
    await saveToken('access', 'next');
    await http(url('/ping'));
    expect(service.sent.map((request) => request.headers.Authorization)).toEqual([
      'Bearer stale',
      'Bearer next',
    ]);
  });

  // The content type decides how the text is read: JSON is parsed, a web page stays text, and an
  // empty JSON body becomes null instead of a parse failure.
  it.each([
    ['a JSON body', reply(200, { balance: 5 }), { balance: 5 }],
    ['a web page as text', reply(200, '<html>hi</html>', 'text/html'), '<html>hi</html>'],
    ['an empty JSON body as null', reply(200, '', 'application/json; charset=utf-8'), null],
  ])('succeeds with %s', async (_case, answer, body) => {
    fakeService({ '/main_page': () => answer });
    const result = await http(url('/main_page'));
    expect(result.body).toEqual(body);
    expect(result.response.status).toBe(200);
    expect(reports).toEqual([true]);
  });

  // An error status is still an answer, hence the single true report. The last row shows that an
  // empty JSON body gives null here as well, not a parse failure.
  it.each([
    ['500 with a JSON body', reply(500, { message: 'down' }), 500, { message: 'down' }],
    ['404 with a web page', reply(404, 'Not Found', 'text/html'), 404, 'Not Found'],
    ['422 with an empty JSON body', reply(422, ''), 422, null],
  ])(
    'fails with an HttpError for %s and reports the service reachable',
    async (_c, answer, status, body) => {
      fakeService({ '/main_page': () => answer });
      const error = await http(url('/main_page')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ status, body, message: '' });
      expect((error as HttpError).response.status).toBe(status);
      expect(reports).toEqual([true]);
    },
  );

  // The body is parsed before the status is judged, so a 500 with broken JSON ends in the same
  // parse failure as a 200 and not in an `HttpError`.
  it.each([200, 500])(
    'fails with the parse failure for a %i JSON body that does not parse',
    async (status) => {
      fakeService({ '/main_page': () => reply(status, '{"balance":', 'application/json') });
      const error = await http(url('/main_page')).catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(HttpError);
      expect((error as Error).message).toBe(
        'Failed to parse unexpected JSON response: {"balance":',
      );
      expect(reports).toEqual([true]);
    },
  );

  // In the second row the status 200 has arrived and only reading the text rejects. The single
  // false report shows that reachability is not announced on the headers alone.
  it.each([
    ['a refused connection', transportFailure],
    [
      'a body cut short',
      () => ({ ...reply(200, {}), text: () => Promise.reject(new TypeError('aborted')) }),
    ],
  ])(
    'fails with the transport failure for %s and reports the service unreachable',
    async (_c, handler) => {
      fakeService({ '/main_page': handler as Handler });
      const error = await http(url('/main_page')).catch((e: unknown) => e);
      expect((error as Error).message).toBe(NETWORK_ERROR_MESSAGE);
      expect(isNetworkError(error)).toBe(true);
      expect(reports).toEqual([false]);
    },
  );
});

describe('the time limit', () => {
  // An answer that does not come, so that only the time limit can end the attempt.
  const stalled: Handler = () => new Promise<Response>(() => {});

  it('fails a stalled attempt as the transport failure after the limit, not before', async () => {
    jest.useFakeTimers();
    const service = fakeService({ '/main_page': stalled });
    const outcome = http(url('/main_page')).catch((e: unknown) => e);
    // Stops one millisecond short of the limit: nothing has been reported and the signal is not
    // aborted. The next millisecond brings both.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(reports).toEqual([]);
    expect(service.sent[0]?.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toBe(NETWORK_ERROR_MESSAGE);
    expect(reports).toEqual([false]);
    // The recorded signal proves that the request itself was aborted, not merely that the caller
    // stopped waiting for it.
    expect(service.sent[0]?.signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once an answer came', async () => {
    jest.useFakeTimers();
    fakeService({ '/main_page': () => reply(200, {}) });
    await http(url('/main_page'));
    // The limit's timer has to be cleared on success; a forgotten one would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('limits the multipart branch as well', async () => {
    jest.useFakeTimers();
    fakeService({ '/support/new': stalled });
    const outcome = http(url('/support/new'), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: new FormData(),
    }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(isNetworkError(await outcome)).toBe(true);
  });

  it('limits the renewal, which then keeps the sign-in', async () => {
    jest.useFakeTimers();
    // The 401 comes without any time passing, so the stalled renewal uses up the limit on its own
    // and a single advance is enough.
    fakeService({ '/main_page': guarded({}), [REFRESH]: stalled });
    const outcome = http(url('/main_page')).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The waiting call ends with the renewal's outage, not with its own 401. An outage says
    // nothing about the refresh token, so both the flag and the stored token stay.
    expect(isNetworkError(await outcome)).toBe(true);
    expect(store.getState().auth).toBe(true);
    await expect(retrieveToken('access')).resolves.toBe('stale');
  });
});

describe('the multipart branch', () => {
  // The content type picks this branch, which yields the bare `Response` instead of a parsed
  // result. `as const` keeps the value a literal type rather than widening it to string.
  const multipart = (body: string | FormData = new FormData()) => ({
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data' as const },
    body,
  });

  it('yields the bare response of a 401 and starts no renewal', async () => {
    const service = fakeService({ '/support/new': () => reply(401, { message: 'expired' }) });
    const response = await http(url('/support/new'), multipart());
    expect(response).toBeInstanceOf(Response);
    expect(response.status).toBe(401);
    expect(service.to(REFRESH)).toHaveLength(0);
    // This branch tells the connectivity sink nothing, whether the service answers, as here, or
    // the transport fails, as in the last test of the group.
    expect(reports).toEqual([]);
  });

  it('lets the platform write the boundary of a form', async () => {
    const service = fakeService({ '/support/new': () => reply(200, {}) });
    const form = new FormData();
    await http(url('/support/new'), multipart(form));
    // The caller's Content-Type is gone from the request: a multipart type needs the boundary that
    // separates the parts, and only the platform knows it once it has encoded the form.
    expect(service.sent[0]?.headers).toEqual({ Authorization: 'Bearer stale' });
    expect(service.sent[0]?.body).toBe(form);
  });

  it('fails only at transport, without a report', async () => {
    fakeService({ '/support/new': transportFailure });
    const error = await http(url('/support/new'), multipart()).catch((e: unknown) => e);
    expect((error as Error).message).toBe(NETWORK_ERROR_MESSAGE);
    expect(reports).toEqual([]);
  });
});

describe('renewal of an expired token', () => {
  it('shares one renewal among three expired calls and sends each once more with the new token', async () => {
    const service = fakeService({
      '/main_page': guarded({ page: 'main' }),
      '/profile': guarded({ page: 'profile' }),
      '/tariff': guarded({ page: 'tariff' }),
      [REFRESH]: renewed,
    });
    // The three calls start together, so each goes out with `stale` and each meets its own 401.
    const results = await Promise.all(
      ['/main_page', '/profile', '/tariff'].map((p) => http(url(p))),
    );

    expect(results.map((result) => result.body)).toEqual([
      { page: 'main' },
      { page: 'profile' },
      { page: 'tariff' },
    ]);
    // A list of exactly one request. It carries no Authorization header, and its signal shows that
    // the renewal can be aborted like other requests.
    expect(service.to(REFRESH)).toEqual([
      {
        path: REFRESH,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: {
          refresh_token: 'r-1',
          client_id: CLIENT_ID,
          client_secret: CLIENT_SECRET,
          grant_type: 'refresh_token',
          scope: '',
        },
        signal: expect.any(Object),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(service.to(REFRESH)[0]?.body as object)).toEqual([
      'refresh_token',
      'client_id',
      'client_secret',
      'grant_type',
      'scope',
    ]);
    for (const path of ['/main_page', '/profile', '/tariff']) {
      expect(service.to(path).map((request) => request.headers.Authorization)).toEqual([
        'Bearer stale',
        'Bearer fresh',
      ]);
    }
    await expect(retrieveToken('access')).resolves.toBe('fresh');
    // The renewal answered with an access token only, so the refresh token in storage has to
    // survive for the next expiry.
    await expect(retrieveToken('refresh')).resolves.toBe('r-1');
    expect(store.getState().auth).toBe(true);
  });

  it('sends a missing refresh token as null', async () => {
    // Removes the stored refresh token by its storage key and leaves the access token, so the call
    // still goes out and meets a 401.
    secureItems.delete('velnor.refresh_token');
    const service = fakeService({ '/main_page': guarded({}), [REFRESH]: renewed });
    await http(url('/main_page'));
    // The key must be present with null; a body that left it out would not match.
    expect(service.to(REFRESH)[0]?.body).toMatchObject({ refresh_token: null });
  });

  it('starts a new renewal for an expiry after the last one settled', async () => {
    let fresh = 'fresh';
    // `fresh` is read at each request. The first call goes from `stale` to `fresh` through one
    // renewal. After the change the guard refuses `fresh`, so the second call needs a renewal of
    // its own, which gives `fresher`.
    const service = fakeService({
      '/main_page': (request) => guarded({}, fresh)(request),
      [REFRESH]: () => reply(200, { token: fresh }),
    });
    await http(url('/main_page'));
    fresh = 'fresher';
    await http(url('/main_page'));
    expect(service.to(REFRESH)).toHaveLength(2);
  });

  it('fails with the first 401 when the repeated attempt fails too', async () => {
    let calls = 0;
    fakeService({
      '/main_page': () => (calls++ === 0 ? reply(401, { attempt: 1 }) : reply(500, { attempt: 2 })),
      [REFRESH]: renewed,
    });
    const error = await http(url('/main_page')).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, body: { attempt: 1 } });
  });

  it('does not renew for a 401 whose JSON does not parse', async () => {
    const service = fakeService({
      '/main_page': () => reply(401, 'Unauthorized'),
      [REFRESH]: renewed,
    });
    const error = await http(url('/main_page')).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Failed to parse unexpected JSON response: Unauthorized');
    expect(service.to(REFRESH)).toHaveLength(0);
  });

  // Two sorts of refusal end a sign-in: a 400, 401 or 403 with a JSON body, and an ok JSON answer
  // without a usable token. The last rows mark what is usable: a non-empty string of visible ASCII
  // without blanks, at most 4096 characters long.
  it.each<[string, Handler]>([
    ['400', () => reply(400, { error: 'invalid_grant' })],
    ['401', () => reply(401, { error: 'invalid_grant' })],
    ['403', () => reply(403, { message: 'Forbidden' })],
    ['an ok answer without a token', () => reply(200, { access: 'x' })],
    ['an ok answer with an empty body', () => reply(200, '')],
    ['an ok answer with an empty token', () => reply(200, { token: '' })],
    ['an ok answer whose token is not a text', () => reply(200, { token: 12345 })],
    ['an ok answer whose token is not Latin', () => reply(200, { token: 'токен' })],
    ['an ok answer whose token holds a blank', () => reply(200, { token: 'a b' })],
    ['an ok answer whose token is too long', () => reply(200, { token: 'a'.repeat(4097) })],
  ])('ends the sign-in on a refusal: %s', async (_case, refusal) => {
    const service = fakeService({
      '/main_page': guarded({}),
      '/profile': guarded({}),
      '/tariff': guarded({}),
      [REFRESH]: refusal,
    });
    const errors = await Promise.all(
      ['/main_page', '/profile', '/tariff'].map((p) => http(url(p)).catch((e: unknown) => e)),
    );

    // Each caller gets the 401 of its own path, although all three waited for the same renewal.
    expect(errors).toEqual(
      ['/main_page', '/profile', '/tariff'].map((p) =>
        expect.objectContaining({ status: 401, body: { message: `expired at ${p}` } }),
      ),
    );
    for (const error of errors) expect(error).toBeInstanceOf(HttpError);
    expect(service.to(REFRESH)).toHaveLength(1);
    // Three first attempts and one renewal make four; a fifth request would mean that a call was
    // repeated after the refusal.
    expect(service.sent).toHaveLength(4);
    expect(store.getState().auth).toBe(false);
    await expect(retrieveToken('access')).resolves.toBeNull();
    await expect(retrieveToken('refresh')).resolves.toBeNull();
  });

  it('takes a token of the longest length it can send', async () => {
    // The upper edge of the accepted length; the refusals above include 4097. The guard accepts
    // this very token, so success also shows that it was sent whole.
    const longest = 'a'.repeat(4096);
    fakeService({
      '/main_page': guarded({ page: 'main' }, longest),
      [REFRESH]: () => reply(200, { token: longest }),
    });
    await expect(http(url('/main_page'))).resolves.toMatchObject({ body: { page: 'main' } });
    await expect(retrieveToken('access')).resolves.toBe(longest);
  });

  // Builds a check that an error is the 401 of the given path, and not the failure of the renewal
  // or of another call.
  const ownExpiry = (path: string) => (error: unknown) => {
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 401, body: { message: `expired at ${path}` } });
  };

  // None of these answers counts as a refusal: the status is outside 400, 401 and 403, or the body
  // is not usable JSON. The last column lists the reports. Two true entries come from the two
  // 401s, and only a transport failure of the renewal adds a false; its other answers add nothing.
  it.each<[string, Handler, boolean[]]>([
    ['a transport failure', transportFailure, [true, true, false]],
    ['a 500', () => reply(500, { message: 'down' }), [true, true]],
    ['a 502 with a web page', () => reply(502, 'Bad Gateway', 'text/html'), [true, true]],
    ['a 429', () => reply(429, { message: 'slow down' }), [true, true]],
    ['a 408', () => reply(408, { message: 'timeout' }), [true, true]],
    ['a 403 with a web page', () => reply(403, 'Forbidden', 'text/html'), [true, true]],
    ['a 401 with an empty body', () => reply(401, ''), [true, true]],
    ['a 400 whose JSON does not parse', () => reply(400, '{oops'), [true, true]],
    ['a 404 of some proxy', () => reply(404, { message: 'no route' }), [true, true]],
    ['a parse failure', () => reply(200, '{"token":'), [true, true]],
    ['an ok web page', () => reply(200, '<html>Wi-Fi login</html>', 'text/html'), [true, true]],
  ])(
    'keeps the sign-in after %s and fails each waiting call with its own expiry, an outage with the outage',
    async (_case, failure, expected) => {
      let refreshFails = true;
      const service = fakeService({
        '/main_page': guarded({ page: 'main' }),
        '/profile': guarded({ page: 'profile' }),
        [REFRESH]: (request) => (refreshFails ? failure(request) : renewed(request)),
      });
      const paths = ['/main_page', '/profile'];
      const errors = await Promise.all(paths.map((p) => http(url(p)).catch((e: unknown) => e)));

      // Compared by identity to single out the first row. There the callers learn of the outage,
      // while in the other rows each one gets its own 401.
      if (failure === transportFailure) {
        for (const error of errors) expect((error as Error).message).toBe(NETWORK_ERROR_MESSAGE);
      } else {
        errors.forEach((error, i) => ownExpiry(paths[i]!)(error));
      }
      expect(service.to(REFRESH)).toHaveLength(1);
      expect(reports).toEqual(expected);
      expect(store.getState().auth).toBe(true);
      await expect(retrieveToken('access')).resolves.toBe('stale');
      await expect(retrieveToken('refresh')).resolves.toBe('r-1');

      // A failed renewal must not be remembered. The same stored tokens are tried again, and the
      // second renewal lets the call through.
      refreshFails = false;
      await expect(http(url('/main_page'))).resolves.toMatchObject({ body: { page: 'main' } });
      expect(service.to(REFRESH)).toHaveLength(2);
    },
  );

  it('keeps the sign-in when the new token cannot be stored', async () => {
    fakeService({ '/main_page': guarded({}), [REFRESH]: renewed });
    const failure = new Error('keystore locked');
    const SecureStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // Only the next write fails. The starting tokens are already stored, so that write is the one
    // for the renewed access token.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(failure);
    // The renewal was answered well but its token is lost, so the call falls back to its 401. A
    // storage fault is no refusal, and the sign-in stays.
    await expect(http(url('/main_page'))).rejects.toMatchObject({ status: 401 });
    expect(store.getState().auth).toBe(true);
  });
});

describe('one renewal per expiry', () => {
  // Answers after `ms` on the fake clock and builds the answer only then, so a handler can decide
  // at the moment of arrival.
  const later = (ms: number, respond: () => Response | Promise<Response>) =>
    new Promise<Response>((done) => setTimeout(() => done(respond()), ms));

  it('renews once for 20 calls whose 401s arrive before, during and after the renewal', async () => {
    jest.useFakeTimers();
    let answered = 0;
    const service = fakeService({
      // The i-th answer comes i × 10 ms after its request; the renewal takes 35 ms,
      // so most 401s arrive once the token they carried has been replaced.
      '/main_page': (request) => later(10 * answered++, () => guarded({ page: 'main' })(request)),
      [REFRESH]: () => later(35, () => reply(200, { token: 'fresh' })),
    });

    const calls = Array.from({ length: 20 }, () => http(url('/main_page')));
    // Enough for all repeats. They take the counter from 20 to 39 and wait 200 to 390 ms; the last
    // one starts at about 190 ms and is answered at about 580 ms.
    await jest.advanceTimersByTimeAsync(1000);
    const results = await Promise.all(calls);

    expect(results.map((result) => result.body)).toEqual(Array(20).fill({ page: 'main' }));
    // The 401s at 0, 10, 20 and 30 ms fall within the renewal and share it. Those from 40 ms on
    // find `fresh` already stored and must repeat without asking for another.
    expect(service.to(REFRESH)).toHaveLength(1);
    const first = service.to('/main_page').slice(0, 20);
    expect(first.map((request) => request.headers.Authorization)).toEqual(
      Array(20).fill('Bearer stale'),
    );
    // Twenty first attempts and twenty repeats: no call was sent a third time.
    expect(service.to('/main_page')).toHaveLength(40);
    expect(store.getState().auth).toBe(true);
  });

  it('repeats a 401 for a token replaced meanwhile with the new token, without renewing', async () => {
    const service = fakeService({
      '/main_page': async (request) => {
        // Another call's renewal of this sign-in stores its token while this request is on its way.
        if (request.headers.Authorization === 'Bearer stale') await saveToken('access', 'fresh');
        // The request still carries the old header, so it gets a 401 even though storage already
        // holds `fresh`. The client has to compare the token it sent with the stored one to
        // notice.
        return guarded({ page: 'main' })(request);
      },
      [REFRESH]: renewed,
    });
    await expect(http(url('/main_page'))).resolves.toMatchObject({ body: { page: 'main' } });
    expect(service.to(REFRESH)).toHaveLength(0);
    expect(service.to('/main_page').map((request) => request.headers.Authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
  });

  it('neither renews nor repeats a 401 whose token was forgotten meanwhile', async () => {
    const service = fakeService({
      '/main_page': async () => {
        // The access token disappears while the request is on its way, but the refresh token is
        // still there. A client that looked at the refresh token alone would renew.
        secureItems.delete('velnor.access_token');
        return reply(401, { message: 'expired' });
      },
      [REFRESH]: renewed,
    });
    await expect(http(url('/main_page'))).rejects.toMatchObject({ status: 401 });
    // The total over all paths, so it rules out a renewal and a repeat at once.
    expect(service.sent).toHaveLength(1);
  });
});

describe('a request that cannot be built', () => {
  // Each row gives a function rather than a promise, so the call starts inside the test, after the
  // fake service is in place.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a stored token outside visible ASCII',
      async () => {
        await saveToken('access', 'токен');
        return http(url('/main_page'));
      },
    ],
    [
      'a header of the caller outside visible ASCII',
      () => http(url('/main_page'), { headers: { 'X-Name': 'Иван' } }),
    ],
  ])('fails without being sent and without reporting an outage: %s', async (_case, make) => {
    const service = fakeService({ '/main_page': () => reply(200, {}) });
    const error = await make().catch((e: unknown) => e);
    // This alone does not tell the cases apart, since `TransportError` is a `TypeError` too. The
    // next check shows that the failure is not taken for an outage.
    expect(error).toBeInstanceOf(TypeError);
    expect(isNetworkError(error)).toBe(false);
    // The token must not show up in an error text, which may end up in logs or on a screen.
    expect((error as Error).message).not.toMatch(/токен/);
    expect(service.sent).toHaveLength(0);
    expect(reports).toEqual([]);
  });
});

describe('calls made while a renewal is pending', () => {
  // Brings the client to the point where a renewal is pending: one call has met its 401 and
  // `/refresh` hangs. The test then starts further calls and lets the renewal finish by resolving
  // `answer`.
  async function startRenewal(extra: Record<string, Handler> = {}) {
    // Resolves to a function and not to a response, so that a test can also let the renewal fail
    // by handing in `transportFailure`.
    const answer = deferred<() => Response>();
    const service = fakeService({
      '/main_page': guarded({ page: 'main' }),
      [REFRESH]: () => answer.promise.then((respond) => respond()),
      ...extra,
    });
    // The catch is attached at once, because in some tests this call fails before anyone awaits
    // it, and an unhandled rejection would disturb the run.
    const first = http(url('/main_page')).catch((e: unknown) => e);
    // Without this wait the renewal might not have begun, and a call made next would go out with
    // `stale` instead of being held back.
    await settle();
    expect(service.to(REFRESH)).toHaveLength(1);
    return { service, first, answer };
  }

  it('are held back and sent with the new token after a successful renewal', async () => {
    const { service, first, answer } = await startRenewal({
      '/profile': guarded({ page: 'profile' }),
    });
    const later = http(url('/profile'));
    await settle();
    // Checked after settling, so the empty list means that the call is waiting, not that it was
    // slow to start.
    expect(service.to('/profile')).toHaveLength(0);

    answer.resolve(() => reply(200, { token: 'fresh' }));
    await expect(later).resolves.toMatchObject({ body: { page: 'profile' } });
    await expect(first).resolves.toMatchObject({ body: { page: 'main' } });
    // One request, and it carries the new token: the call was not tried with the old one first.
    expect(service.to('/profile').map((request) => request.headers.Authorization)).toEqual([
      'Bearer fresh',
    ]);
  });

  it('are sent once more when their attempt after a successful renewal fails, and that is final', async () => {
    // Given out in turn by `shift`. The caller ends up with the 503 of the second attempt. That
    // differs from a call repeated after its own 401, which fails with the first answer.
    const answers = [reply(500, { attempt: 1 }), reply(503, { attempt: 2 })];
    const { service, answer } = await startRenewal({ '/profile': () => answers.shift()! });
    const later = http(url('/profile')).catch((e: unknown) => e);
    answer.resolve(() => reply(200, { token: 'fresh' }));
    expect(await later).toMatchObject({ status: 503, body: { attempt: 2 } });
    expect(service.to('/profile')).toHaveLength(2);
  });

  // The columns after the name are the renewal's answer, the expected sign-in flag and the access
  // token expected in storage. Only the refusal clears the last two.
  it.each([
    ['was refused', () => reply(400, {}), false, null],
    ['failed at transport', transportFailure, true, 'stale'],
    ['met a failing service', () => reply(502, 'Bad Gateway', 'text/html'), true, 'stale'],
  ])(
    'are sent once after a renewal that %s, and that outcome is final',
    async (_case, refusal, auth, access) => {
      const { service, first, answer } = await startRenewal({
        '/profile': () => reply(401, { message: 'expired at /profile' }),
      });
      const later = http(url('/profile')).catch((e: unknown) => e);
      answer.resolve(refusal);
      expect(await later).toMatchObject({ status: 401, body: { message: 'expired at /profile' } });
      // The call that began the renewal has to finish too before the shared state is checked.
      await first;
      expect(service.to('/profile')).toHaveLength(1);
      // The held call's own 401 must not start a second renewal right after the one it waited for.
      expect(service.to(REFRESH)).toHaveLength(1);
      expect(store.getState().auth).toBe(auth);
      await expect(retrieveToken('access')).resolves.toBe(access);
    },
  );
});

describe('the log hook', () => {
  it('writes nothing to the console', async () => {
    // Placed before the calls, so that output at any stage is caught. The calls below cover a
    // renewal with its repeat as well as a failing status.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level),
    );
    fakeService({
      '/main_page': guarded({ secret: 'x' }),
      '/ping': () => reply(500, { message: 'down' }),
      [REFRESH]: renewed,
    });
    await http(url('/main_page'));
    await http(url('/ping')).catch(() => undefined);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('one sign-in after another', () => {
  // Values that differ from `stale`, `r-1` and `fresh`, so a stored or sent token shows which
  // sign-in it belongs to.
  const NEXT = { access: 'b-access', refresh: 'b-refresh' };

  /** The first subscriber signs out and the next one signs in, while `path` is on its way. */
  async function nextSignsIn() {
    await session.end();
    await session.begin(NEXT);
  }

  // Keeps one path unanswered until the test resolves it. The renewal is set up to succeed, so a
  // renewal started by mistake would go through and be counted.
  function held(path: string) {
    const answer = deferred<Response>();
    const service = fakeService({ [path]: () => answer.promise, [REFRESH]: renewed });
    return { service, answer };
  }

  // Within a running sign-in these four would end as a result, an `HttpError`, a parse failure and
  // a transport failure. Once the sign-in has ended, each must become the same stale answer.
  it.each([
    ['an ok answer', () => reply(200, { name: 'Смирнов Алексей Викторович', balance: 356 })],
    ['an error status', () => reply(409, { message: 'Отсрочка уже взята' })],
    ['a broken JSON', () => reply(200, '{"name":')],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'gives %s that arrives after the sign-in ended as a stale answer only',
    async (_case, late) => {
      let release!: () => void;
      const gate = new Promise<void>((done) => {
        release = done;
      });
      // `late` runs only after the gate opens, so the rejecting row does not create its rejected
      // promise while nothing is listening for it.
      fakeService({ '/main_page': () => gate.then(late) });
      const outcome = http(url('/main_page')).catch((e: unknown) => e);
      // The request has to be on its way before the sign-in changes; otherwise the call would stop
      // before sending, which a test further down covers.
      await settle();
      await nextSignsIn();
      release();

      const error = await outcome;
      expect(failureKind(error)).toBe('stale');
      // The late body belongs to the previous subscriber, so the error must not carry it to
      // whoever handles the failure.
      expect(error).not.toHaveProperty('body');
      expect(isNetworkError(error)).toBe(false);
    },
  );

  it('neither renews nor repeats a 401 for the ended sign-in’s token with the next one’s', async () => {
    const { service, answer } = held('/defer');
    const outcome = http(url('/defer'), { method: 'POST' }).catch((e: unknown) => e);
    await settle();
    await nextSignsIn();
    // Storage now holds `b-access` while the request carried `stale`. Judged by the tokens alone,
    // this looks like one replaced by a renewal, and the POST would be repeated in the next
    // subscriber's name. The change of sign-in has to be noticed first.
    answer.resolve(reply(401, { message: 'revoked' }));

    expect(failureKind(await outcome)).toBe('stale');
    expect(service.to('/defer')).toHaveLength(1);
    expect(service.to(REFRESH)).toHaveLength(0);
    await expect(retrieveToken('access')).resolves.toBe(NEXT.access);
  });

  it('sends nothing for a call whose sign-in ends before its token is read', async () => {
    const service = fakeService({ '/payment/redirect': () => reply(200, { payment_id: 1 }) });
    const outcome = http(url('/payment/redirect'), { method: 'POST' }).catch((e: unknown) => e);
    // No `settle` before this: the sign-in changes while the call is still waiting for its token,
    // so the call must notice the change before it sends.
    await nextSignsIn();

    expect(failureKind(await outcome)).toBe('stale');
    expect(service.sent).toHaveLength(0);
  });

  it('lets a renewal of the ended sign-in neither store its token nor end the next sign-in', async () => {
    const answer = deferred<Response>();
    const service = fakeService({
      '/main_page': guarded({ page: 'main' }, NEXT.access),
      [REFRESH]: () => answer.promise,
    });
    const outcome = http(url('/main_page')).catch((e: unknown) => e);
    await settle();
    expect(service.to(REFRESH)).toHaveLength(1);
    await nextSignsIn();
    // Sets the flag for the next sign-in, so that a late refusal which wrongly ended it would show
    // as false below.
    store.dispatch(setAuth(true));
    // A 400 with a JSON body is a refusal that would normally clear both tokens and the flag. Here
    // it concerns `r-1`, which is no longer the stored refresh token.
    answer.resolve(reply(400, { message: 'refused' }));

    expect(failureKind(await outcome)).toBe('stale');
    expect(store.getState().auth).toBe(true);
    await expect(retrieveToken('access')).resolves.toBe(NEXT.access);
    await expect(retrieveToken('refresh')).resolves.toBe(NEXT.refresh);
    // The next sign-in's own calls go out with its own token, once.
    await expect(http(url('/main_page'))).resolves.toMatchObject({ body: { page: 'main' } });
    expect(service.to('/main_page').map((r) => r.headers.Authorization)).toEqual([
      'Bearer stale',
      `Bearer ${NEXT.access}`,
    ]);
  });

  it('keeps the next sign-in’s token when the ended one’s renewal succeeds late', async () => {
    const answer = deferred<Response>();
    fakeService({ '/main_page': guarded({}), [REFRESH]: () => answer.promise });
    const outcome = http(url('/main_page')).catch((e: unknown) => e);
    await settle();
    await nextSignsIn();
    // The successful counterpart of the refusal above: writing `fresh` now would replace
    // `b-access` with a token of the previous subscriber.
    answer.resolve(reply(200, { token: 'fresh' }));

    expect(failureKind(await outcome)).toBe('stale');
    await expect(retrieveToken('access')).resolves.toBe(NEXT.access);
  });

  it('still repeats a 401 within one sign-in after its renewal', async () => {
    // The counterpart of the stale cases: the checks on the sign-in must not stop an ordinary
    // repeat, not even for a POST.
    const service = fakeService({ '/defer': guarded({ status: true }), [REFRESH]: renewed });
    await expect(http(url('/defer'), { method: 'POST' })).resolves.toMatchObject({
      body: { status: true },
    });
    expect(service.to('/defer').map((r) => r.headers.Authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
  });
});

describe('failure kinds', () => {
  // A status from 500 up is `server` whatever the body, so the 502 page is not `foreign`. Below
  // that the body decides: the 409 with JSON is `refused`, while the 403 without a body and the
  // 404 page are `foreign`. The 200 that does not parse is `foreign` through its parse failure.
  it.each([
    ['no connection', transportFailure, 'offline'],
    ['an error status of the service', () => reply(409, { message: 'нет' }), 'refused'],
    ['an error status without a body', () => reply(403, ''), 'foreign'],
    ['a server error', () => reply(500, { message: 'сбой' }), 'server'],
    ['a proxy’s error page', () => reply(502, '<html>', 'text/html'), 'server'],
    ['a JSON answer that is no JSON', () => reply(200, '<html>'), 'foreign'],
    ['a page in place of an error', () => reply(404, '<html>', 'text/html'), 'foreign'],
  ])('names %s', async (_case, answer, kind) => {
    fakeService({ '/tariff': answer });
    expect(failureKind(await http(url('/tariff')).catch((e: unknown) => e))).toBe(kind);
  });

  it('names a stall past the time limit a timeout, with the transport failure’s message', async () => {
    jest.useFakeTimers();
    fakeService({ '/tariff': () => new Promise<Response>(() => undefined) });
    const outcome = http(url('/tariff')).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const error = await outcome;
    // A timeout and a lost connection share class and message, so `kind` is the only thing that
    // separates them; both count as network errors.
    expect(failureKind(error)).toBe('timeout');
    expect((error as Error).message).toBe(NETWORK_ERROR_MESSAGE);
    expect(isNetworkError(error)).toBe(true);
  });

  it('tells an outage by its kind, not by a message that reads like one', () => {
    // `TransportError` extends `TypeError` and uses this very message, so this plain error
    // resembles it in all but its class, which is what the check goes by.
    expect(isNetworkError(new TypeError(NETWORK_ERROR_MESSAGE))).toBe(false);
    // An error of no known class has no kind, so callers have to handle undefined as well.
    expect(failureKind(new Error('anything'))).toBeUndefined();
  });
});
