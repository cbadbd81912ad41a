import { setConnectionState } from '@/core/connectivity/connectionState';
import { takePrefetched } from '@/core/prefetch';
import { API_BASE_URL, CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { isRecord } from '@/core/store';
import { retrieveToken, saveToken } from '@/core/tokenStore';

export const NETWORK_ERROR_MESSAGE = 'Network request failed';
export const PARSE_ERROR_PREFIX = 'Failed to parse unexpected JSON response: ';
/** React Native's fetch never gives up on Android by itself. */
export const REQUEST_TIMEOUT_MS = 30000;

const MULTIPART = 'multipart/form-data';

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
};

/** A request with this exact `Content-Type` yields the bare response, whatever its status. */
export type MultipartRequestOptions = Omit<RequestOptions, 'headers'> & {
  headers: Record<string, string> & { 'Content-Type': typeof MULTIPART };
};

export type HttpResult<T = unknown> = { response: Response; body: T };

export interface Http {
  (url: string, options: MultipartRequestOptions): Promise<Response>;
  <T = unknown>(url: string, options?: RequestOptions): Promise<HttpResult<T>>;
}

/** A response outside 200 to 299; callers read `status` and `body`, so the message stays empty. */
export class HttpError extends Error {
  readonly status: number;
  readonly response: Response;
  readonly body: unknown;

  constructor(response: Response, body: unknown) {
    super('');
    this.name = 'HttpError';
    this.status = response.status;
    this.response = response;
    this.body = body;
  }
}

export function isNetworkError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { message?: unknown }).message === NETWORK_ERROR_MESSAGE
  );
}

// Screens tell an outage from other failures by this exact message, whatever
// the platform's fetch said.
function networkError(): Error {
  return new TypeError(NETWORK_ERROR_MESSAGE);
}

function parseError(text: string): Error {
  return new SyntaxError(PARSE_ERROR_PREFIX + text);
}

// Requests and responses carry tokens and passwords, so nothing is recorded.
const log: (label: string, url: string, detail: unknown) => void = () => {};

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted),
  );
}

/**
 * One exchange with the time limit; every way it can fail without an answer
 * (no link, a stall, a body cut short) becomes the transport failure.
 */
async function send<T>(
  url: string,
  init: RequestInit,
  receive: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(networkError());
    }, REQUEST_TIMEOUT_MS);
  });
  const exchange = (async () => {
    let response: Response;
    try {
      response = await (takePrefetched(url, init) ??
        fetch(url, { ...init, signal: controller.signal }));
    } catch {
      throw networkError();
    }
    try {
      return await receive(response);
    } catch {
      throw networkError();
    }
  })();
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

const readText = async (response: Response) => ({ response, text: await response.text() });

function isJson(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').toLowerCase().includes('json');
}

function decode(response: Response, text: string): unknown {
  if (!isJson(response)) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw parseError(text);
  }
}

type Renewal = { ok: true } | { ok: false; error: unknown };

/** The longest token this client sends; a longer one is no token of the service. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether a token issued by the service can be sent back in the `Authorization`
 * header: visible ASCII only, as header values allow on every platform.
 */
export function isUsableToken(token: unknown): token is string {
  return (
    typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(token)
  );
}

/**
 * Fails before anything is sent when a header could not go out: the platform's
 * fetch would otherwise throw in a way that reads as a lost connection.
 */
function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!/^[\t\x20-\x7E]*$/.test(String(value))) {
      throw new TypeError(`The request header ${name} holds characters that cannot be sent`);
    }
  }
}

/**
 * The statuses with which the service itself refuses a refresh token; any other
 * (408, 429, 5xx and the like) says "not now" rather than "no".
 */
const REFUSAL_STATUSES = new Set([400, 401, 403]);

/** `endSession` ends the sign-in when the service refuses to renew it. */
export function configureHttp(endSession: () => Promise<void>): Http {
  let pendingRefresh: Promise<Renewal> | null = null;

  /** `carried` learns which access token the attempt sent, null for none. */
  async function attempt(
    url: string,
    options: RequestOptions = {},
    carried: { token?: string | null } = {},
  ): Promise<HttpResult | Response> {
    const token = await retrieveToken('access');
    carried.token = token;
    const headers = withoutHeader(options.headers ?? {}, 'Authorization');
    if (token) headers.Authorization = `Bearer ${token}`;
    const request: RequestOptions = { ...options, headers };
    log('Request: -----> ', url, request);

    const contentTypeKey = findHeader(headers, 'Content-Type');
    if (contentTypeKey && headers[contentTypeKey] === MULTIPART) {
      checkHeaders(headers);
      // Only the platform knows the part boundary, so it writes this header itself;
      // a browser would send the caller's header as it stands, without one.
      const sent =
        typeof FormData !== 'undefined' && options.body instanceof FormData
          ? { ...request, headers: withoutHeader(headers, 'Content-Type') }
          : request;
      const response = await send(url, sent, async (answer) => answer);
      log('Response: <----- Success: ', url, response);
      return response;
    }

    if (!contentTypeKey) headers['Content-Type'] = 'application/json';
    // A request that cannot be built never reached the service, so it says
    // nothing about whether the service is reachable.
    checkHeaders(headers);
    try {
      const { response, text } = await send(url, request, readText);
      const body = decode(response, text);
      if (!response.ok) throw new HttpError(response, body);
      const result: HttpResult = { response, body };
      log('Response: <----- Success: ', url, result);
      setConnectionState(true);
      return result;
    } catch (error) {
      log('Response: <----- Error: ', url, error);
      // Any answer, a 500 included, shows that the service is reachable.
      setConnectionState(!isNetworkError(error));
      throw error;
    }
  }

  async function refuse(error: unknown): Promise<Renewal> {
    await endSession().catch(() => undefined);
    return { ok: false, error };
  }

  const transient = (error: unknown): Renewal => ({ ok: false, error });

  // Only the service's own refusal ends the sign-in; an outage, a failing or
  // busy service, or an answer that is not the service's keeps both tokens, so
  // the next call renews again.
  async function refresh(): Promise<Renewal> {
    let response: Response;
    let text: string;
    try {
      const refreshToken = await retrieveToken('refresh');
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

    let body: unknown;
    try {
      body = decode(response, text);
    } catch (error) {
      return transient(error);
    }
    if (!response.ok) {
      const error = new HttpError(response, body);
      // A proxy's page or an empty answer is no word of the service.
      const refused = REFUSAL_STATUSES.has(response.status) && isJson(response) && body !== null;
      return refused ? refuse(error) : transient(error);
    }
    // A page that is not JSON (a captive portal, a proxy) did not come from the service.
    if (!isJson(response)) return transient(parseError(text));

    const token = isRecord(body) ? body.token : undefined;
    if (!isUsableToken(token)) {
      return refuse(new Error('The renewal answer carries no usable token'));
    }
    try {
      await saveToken('access', token);
    } catch (error) {
      return transient(error);
    }
    return { ok: true };
  }

  function renew(): Promise<Renewal> {
    // Emptied before anything waiting on it resumes, so a later expiry starts afresh.
    if (!pendingRefresh) {
      pendingRefresh = refresh().finally(() => {
        pendingRefresh = null;
      });
    }
    return pendingRefresh;
  }

  /**
   * The renewal a 401 for `carried` waits on. A 401 that arrives after another
   * call's renewal has already replaced that token needs no renewal of its own:
   * a second one would present a refresh token the service may have spent.
   */
  async function renewalFor(carried: string | null | undefined): Promise<Renewal> {
    if (pendingRefresh) return pendingRefresh;
    let current: string | null | undefined;
    try {
      current = await retrieveToken('access');
    } catch {
      current = carried;
    }
    if (pendingRefresh) return pendingRefresh;
    if (current === carried) return renew();
    // Forgotten since: the sign-in has ended and there is nothing to repeat with.
    if (!current) return { ok: false, error: undefined };
    return { ok: true };
  }

  async function call(url: string, options?: RequestOptions): Promise<HttpResult | Response> {
    if (pendingRefresh) {
      const renewal = await pendingRefresh;
      if (!renewal.ok) return attempt(url, options);
      try {
        return await attempt(url, options);
      } catch {
        return attempt(url, options);
      }
    }

    const carried: { token?: string | null } = {};
    try {
      return await attempt(url, options, carried);
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 401)) throw error;
      const renewal = await renewalFor(carried.token);
      // Screens stay quiet about an outage and show the caller's own refusal otherwise.
      if (!renewal.ok) throw isNetworkError(renewal.error) ? renewal.error : error;
      try {
        return await attempt(url, options);
      } catch {
        throw error;
      }
    }
  }

  return call as Http;
}
