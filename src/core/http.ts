import { setConnectionState } from '@/core/connectivity/connectionState';
import { takePrefetched } from '@/core/prefetch';
import { API_BASE_URL, CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { isRecord, setAuth } from '@/core/store';
import { clearToken, retrieveToken, saveToken } from '@/core/tokenStore';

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

type Renewal = { ok: true } | { ok: false; definitive: boolean; error: unknown };

type DispatchesAuth = { dispatch: (action: ReturnType<typeof setAuth>) => unknown };

export function configureHttp(store: DispatchesAuth): Http {
  let pendingRefresh: Promise<Renewal> | null = null;

  async function attempt(
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpResult | Response> {
    const token = await retrieveToken('access');
    const headers = withoutHeader(options.headers ?? {}, 'Authorization');
    if (token) headers.Authorization = `Bearer ${token}`;
    const request: RequestOptions = { ...options, headers };
    log('Request: -----> ', url, request);

    const contentTypeKey = findHeader(headers, 'Content-Type');
    if (contentTypeKey && headers[contentTypeKey] === MULTIPART) {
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
    // The subscriber is signed out even when the storage fails to forget the token.
    await clearToken('access').catch(() => undefined);
    store.dispatch(setAuth(false));
    return { ok: false, definitive: true, error };
  }

  const transient = (error: unknown): Renewal => ({ ok: false, definitive: false, error });

  // Only the service's own refusal ends the sign-in; an outage, a failing
  // service or an answer that is not the service's keeps both tokens, so the
  // next call renews again.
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

    const refused = response.status >= 400 && response.status < 500;
    let body: unknown;
    try {
      body = decode(response, text);
    } catch (error) {
      return refused ? refuse(error) : transient(error);
    }
    if (!response.ok) {
      const error = new HttpError(response, body);
      return refused ? refuse(error) : transient(error);
    }
    // A page that is not JSON (a captive portal, a proxy) did not come from the service.
    if (!isJson(response)) return transient(parseError(text));

    const token = isRecord(body) ? body.token : undefined;
    if (typeof token !== 'string' || token === '') {
      return refuse(new Error('The renewal answer carries no token'));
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

    try {
      return await attempt(url, options);
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 401)) throw error;
      const renewal = await renew();
      if (!renewal.ok) throw renewal.definitive ? error : renewal.error;
      try {
        return await attempt(url, options);
      } catch {
        throw error;
      }
    }
  }

  return call as Http;
}
