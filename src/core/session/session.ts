import { setConnectionState } from '@/core/connectivity/connectionState';
import { HttpError, isNetworkError, ParseError, StaleAnswerError } from '@/core/failures';
import { API_BASE_URL, CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { isRecord } from '@/core/store';
import { decode, isJson, isUsableToken, readText, send } from '@/core/transport';

import { createEndSession, type SessionParts } from './sessionEnd';
import { retrieveToken, saveToken } from './tokenStore';

/**
 * Which sign-in a request belongs to. Start-up is the first, whether it found a stored
 * sign-in or not; every completed sign-in and every end of one begins the next.
 */
export type Generation = number;

/**
 * A refusal ends the sign-in; `ended` is the (signed-out) generation that began then,
 * in which the calls that waited on the refusal still get their own outcome.
 */
export type Renewal = { ok: true } | { ok: false; error: unknown; ended?: Generation };

export type SignInTokens = { access: string; refresh: string };

/** What the authorized HTTP function asks of the session. */
export type HttpSession = {
  generation(): Generation;
  isCurrent(generation: Generation): boolean;
  /** The access token to send for `generation`; fails stale once that sign-in is over. */
  accessToken(generation: Generation): Promise<string | null>;
  /** The renewal of this sign-in in progress, if any. */
  renewalInProgress(generation: Generation): Promise<Renewal> | null;
  /** What a 401 for the access token `carried` waits on before its one repeat. */
  renewalFor(generation: Generation, carried: string | null | undefined): Promise<Renewal>;
};

export type Session = HttpSession & {
  /** Keeps the tokens of a sign-in the service has just granted, as a sign-in of its own. */
  begin(tokens: SignInTokens): Promise<void>;
  /** The one way a sign-in ends, for sign-out and for a refused renewal alike. */
  end(): Promise<void>;
};

/**
 * The statuses with which the service itself refuses a refresh token; any other
 * (408, 429, 5xx and the like) says "not now" rather than "no".
 */
const REFUSAL_STATUSES = new Set([400, 401, 403]);

const stale = (): Renewal => ({ ok: false, error: new StaleAnswerError() });

export function createSession(parts: SessionParts): Session {
  let current: Generation = 0;
  let pending: { generation: Generation; renewal: Promise<Renewal> } | null = null;
  // Token writes run one after another, each checked against the sign-in it belongs to
  // just before it runs: a renewal of an ended sign-in must not overwrite the next one's token.
  let writes: Promise<unknown> = Promise.resolve();
  const clear = createEndSession(parts);

  const isCurrent = (generation: Generation) => generation === current;

  /** Runs `run` after the writes before it, unless the sign-in `generation` is over by then. */
  function write(generation: Generation | 'always', run: () => Promise<void>): Promise<boolean> {
    const done = writes.then(async () => {
      if (generation !== 'always' && !isCurrent(generation)) return false;
      await run();
      return true;
    });
    writes = done.catch(() => undefined);
    return done;
  }

  function end(): Promise<void> {
    // Before anything is awaited: from here on no answer of the ended sign-in is taken.
    current += 1;
    pending = null;
    // Whatever follows, what this sign-in left behind goes before the next one's tokens come.
    return write('always', clear).then(() => undefined);
  }

  async function refuse(generation: Generation, error: unknown): Promise<Renewal> {
    if (!isCurrent(generation)) return stale();
    const ending = end();
    const ended = current;
    await ending.catch(() => undefined);
    return { ok: false, error, ended };
  }

  const transient = (error: unknown): Renewal => ({ ok: false, error });

  // Only the service's own refusal ends the sign-in; an outage, a failing or
  // busy service, or an answer that is not the service's keeps both tokens, so
  // the next call renews again.
  async function refresh(generation: Generation): Promise<Renewal> {
    let response: Response;
    let text: string;
    try {
      const refreshToken = await retrieveToken('refresh');
      if (!isCurrent(generation)) return stale();
      ({ response, text } = await send(
        `${API_BASE_URL}/refresh`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({
            refresh_token: refreshToken,
            client_id: CLIENT_ID,
            client_secret: CLIENT_SECRET,
            grant_type: 'refresh_token',
            scope: '',
          }),
        },
        readText,
      ));
    } catch (error) {
      if (isNetworkError(error)) setConnectionState(false);
      return transient(error);
    }
    if (!isCurrent(generation)) return stale();

    let body: unknown;
    try {
      body = decode(response, text);
    } catch (error) {
      return transient(error);
    }
    if (!response.ok) {
      const error = new HttpError(response, body);
      return REFUSAL_STATUSES.has(response.status) && error.kind === 'refused'
        ? refuse(generation, error)
        : transient(error);
    }
    // A page that is not JSON (a captive portal, a proxy) did not come from the service.
    if (!isJson(response)) return transient(new ParseError(text));

    const token = isRecord(body) ? body.token : undefined;
    if (!isUsableToken(token)) {
      return refuse(generation, new Error('The renewal answer carries no usable token'));
    }
    try {
      const saved = await write(generation, () => saveToken('access', token));
      return saved ? { ok: true } : stale();
    } catch (error) {
      return transient(error);
    }
  }

  function renewalInProgress(generation: Generation): Promise<Renewal> | null {
    return pending?.generation === generation ? pending.renewal : null;
  }

  function renew(generation: Generation): Promise<Renewal> {
    const running = renewalInProgress(generation);
    if (running) return running;
    const renewal = refresh(generation).finally(() => {
      // Emptied before anything waiting on it resumes, so a later expiry starts afresh.
      if (pending?.renewal === renewal) pending = null;
    });
    pending = { generation, renewal };
    return renewal;
  }

  /**
   * A 401 that arrives after another call's renewal has already replaced that token
   * needs no renewal of its own: a second one would present a refresh token the
   * service may have spent. A token replaced by another sign-in is no such case: that
   * call belongs to an ended sign-in and is never repeated.
   */
  async function renewalFor(
    generation: Generation,
    carried: string | null | undefined,
  ): Promise<Renewal> {
    if (!isCurrent(generation)) return stale();
    const running = renewalInProgress(generation);
    if (running) return running;
    let stored: string | null | undefined;
    try {
      stored = await retrieveToken('access');
    } catch {
      stored = carried;
    }
    if (!isCurrent(generation)) return stale();
    const started = renewalInProgress(generation);
    if (started) return started;
    if (stored === carried) return renew(generation);
    // Forgotten since: the sign-in has ended and there is nothing to repeat with.
    if (!stored) return { ok: false, error: undefined };
    return { ok: true };
  }

  async function accessToken(generation: Generation): Promise<string | null> {
    if (!isCurrent(generation)) throw new StaleAnswerError();
    const token = await retrieveToken('access');
    if (!isCurrent(generation)) throw new StaleAnswerError();
    return token;
  }

  async function begin({ access, refresh: refreshToken }: SignInTokens): Promise<void> {
    current += 1;
    pending = null;
    const generation = current;
    await write(generation, async () => {
      await saveToken('access', access);
      await saveToken('refresh', refreshToken);
    });
  }

  return {
    generation: () => current,
    isCurrent,
    accessToken,
    renewalInProgress,
    renewalFor,
    begin,
    end,
  };
}
