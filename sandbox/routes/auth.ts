/*
 * Issues, renews, checks and revokes the tokens that tie a request to a subscriber. Login
 * exchanges a password for an access and a refresh token, and refresh adds a further access token
 * to the same session. The store is given digests, so a presented token is digested again before
 * it is looked up. The hook in authenticate copies the subscriber and session ids onto the
 * request, where logout and other protected handlers read them.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ApiError } from '../errors';
import { objectBody, optionalString, requireString } from '../input';
import { newToken, sameSecret, tokenDigest, verifyPassword } from '../security';
import { OPERATOR_PHONE } from '../seed';

/**
 * Accepts the id as a number or as a string of digits, so "12" and 12 compare equal; other values
 * stay as they are and face the strict comparison. A wrong id and a wrong secret give the same
 * answer, which does not tell the caller which one failed.
 */
function checkClient(context: SandboxContext, clientId: unknown, clientSecret: unknown): void {
  const id = typeof clientId === 'string' && /^\d+$/.test(clientId) ? Number(clientId) : clientId;
  const secretOk =
    typeof clientSecret === 'string' && sameSecret(clientSecret, context.config.clientSecret);
  if (id !== context.config.clientId || !secretOk) {
    throw new ApiError(401, 'Приложение не опознано сервером', { error: 'invalid_client' });
  }
}

/**
 * Each route accepts a single grant type, so a password grant sent to /refresh is refused with 400
 * before a token is looked up.
 */
function checkGrant(grantType: string, expected: string): void {
  if (grantType !== expected) {
    throw new ApiError(400, 'Неподдерживаемый способ авторизации', {
      error: 'unsupported_grant_type',
    });
  }
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/** Routes that work without an access token: the two grants and the password reset. */
export function authRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { store } = context;

  app.post('/login', async (request) => {
    const body = objectBody(request.body);
    // The login is trimmed but the password is not, since spaces may be part of a password. A
    // login made of spaces alone becomes empty and is refused further down.
    const username = requireString(body, 'username', 64).trim();
    const password = requireString(body, 'password', 256);
    // Checked for presence alone because both a number and a string are acceptable here;
    // checkClient deals with the type.
    if (body.client_id === undefined) throw new ApiError(400, 'Не указано поле «client_id»');
    requireString(body, 'client_secret');
    const grantType = requireString(body, 'grant_type', 64);
    optionalString(body, 'scope');
    checkClient(context, body.client_id, body.client_secret);
    checkGrant(grantType, 'password');
    if (username === '' || password === '') {
      throw new ApiError(400, 'Введите логин и пароль', { error: 'invalid_request' });
    }
    const subscriber = store.subscriberByLogin(username);
    // An unknown login and a wrong password share one answer. The left side is tested first, so
    // the hash is not read when there is no row.
    if (!subscriber || !(await verifyPassword(password, subscriber.password_hash))) {
      throw new ApiError(400, 'Неверный логин или пароль', { error: 'invalid_grant' });
    }
    const now = context.now().getTime();
    const ttl = context.live.accessTokenTtlSeconds;
    const accessToken = newToken();
    const refreshToken = newToken();
    // Raw tokens leave in the response and are not handed to the store. Lifetimes are in seconds
    // but expiry times in milliseconds, hence the factor 1000: a ttl of 3600 ends 3600000 ms after
    // now.
    store.openSession(
      subscriber.id,
      tokenDigest(refreshToken),
      now + context.config.refreshTokenTtlSeconds * 1000,
      tokenDigest(accessToken),
      now + ttl * 1000,
      now,
    );
    return {
      token_type: 'Bearer',
      expires_in: ttl,
      access_token: accessToken,
      refresh_token: refreshToken,
    };
  });

  app.post('/refresh', async (request) => {
    const body = objectBody(request.body);
    const refreshToken = optionalString(body, 'refresh_token', 512);
    if (body.client_id === undefined) throw new ApiError(400, 'Не указано поле «client_id»');
    requireString(body, 'client_secret');
    const grantType = requireString(body, 'grant_type', 64);
    checkClient(context, body.client_id, body.client_secret);
    checkGrant(grantType, 'refresh_token');
    const now = context.now().getTime();
    // An absent or empty refresh token ends in the same 401 as an unknown one, so the client has a
    // single case in which to ask for a new login.
    const grant = refreshToken ? store.refreshGrant(tokenDigest(refreshToken), now) : undefined;
    if (!grant) {
      throw new ApiError(401, 'Сессия истекла. Войдите снова', { error: 'invalid_grant' });
    }
    const ttl = context.live.accessTokenTtlSeconds;
    const token = newToken();
    // The new access token joins the existing session, and the refresh token is neither replaced
    // nor returned. Note that the answer names the field token, where login uses access_token.
    store.addAccessToken(grant.sessionId, tokenDigest(token), now + ttl * 1000);
    return { token_type: 'Bearer', expires_in: ttl, token };
  });

  app.post('/reset_password', async (request) => {
    const body = objectBody(request.body);
    const username = requireString(body, 'username', 64).trim();
    if (username === '') {
      throw new ApiError(422, 'Введите логин', { phone: OPERATOR_PHONE });
    }
    const subscriber = store.subscriberByLogin(username);
    if (!subscriber) {
      throw new ApiError(404, 'Абонент с таким логином не найден', { phone: OPERATOR_PHONE });
    }
    // Without an address there is nowhere to send a password, so the answer carries the operator's
    // phone, as the other refusals of this route do.
    if (!subscriber.email) {
      throw new ApiError(
        422,
        'В договоре не указан адрес электронной почты. Позвоните оператору, чтобы восстановить пароль',
        { phone: OPERATOR_PHONE },
      );
    }
    // The sandbox only records the request: the demo password has to keep working.
    store.recordPasswordReset(subscriber.id, context.now().getTime());
    return { message: `Новый пароль отправлен на адрес ${maskEmail(subscriber.email)}` };
  });
}

/** Resolves the bearer token of every protected route before its body is read. */
export function authenticate(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    // The scheme matches in any letter case, and exactly one token without spaces must follow it.
    // A missing header and a malformed one both end in the first 401.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match?.[1]) {
      throw new ApiError(401, 'Требуется авторизация', { error: 'unauthenticated' });
    }
    const grant = context.store.accessGrant(tokenDigest(match[1]), context.now().getTime());
    // A live token is not enough: its subscriber must still exist, otherwise handlers would run
    // for an id with no row.
    if (!grant || !context.store.subscriber(grant.subscriberId)) {
      throw new ApiError(401, 'Срок действия сессии истёк', { error: 'invalid_token' });
    }
    request.subscriberId = grant.subscriberId;
    request.sessionId = grant.sessionId;
  });

  app.post('/logout', async (request) => {
    // Relies on the session id set by the hook above, so this route has to stay on the same app
    // instance.
    context.store.revokeSession(request.sessionId);
    return { status: true, message: 'Вы вышли из аккаунта' };
  });
}
