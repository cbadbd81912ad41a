import { setConnectionState } from '@/core/connectivity/connectionState';
import { HttpError, isNetworkError, isStaleAnswer, StaleAnswerError } from '@/core/failures';
import type { Generation, HttpSession } from '@/core/session/session';
import { decode, readText, send } from '@/core/transport';

export {
  type FailureKind,
  failureKind,
  HttpError,
  isNetworkError,
  isStaleAnswer,
  NETWORK_ERROR_MESSAGE,
  PARSE_ERROR_PREFIX,
  staysQuiet,
} from '@/core/failures';
export { isUsableToken, MAX_TOKEN_LENGTH, REQUEST_TIMEOUT_MS } from '@/core/transport';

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
 * Every request belongs to the sign-in it was sent in: it carries only that sign-in's
 * token, is renewed and repeated only within it, and an outcome that arrives after it
 * ended reaches the caller as a `StaleAnswerError`, never as data or as the error itself.
 */
export function configureHttp(session: HttpSession): Http {
  /** `carried` learns which access token the attempt sent, null for none. */
  async function attempt(
    generation: Generation,
    url: string,
    options: RequestOptions = {},
    carried: { token?: string | null } = {},
  ): Promise<HttpResult | Response> {
    const token = await session.accessToken(generation);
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

  /** The outcome of `pending`, unless the sign-in of `generation` has ended by then. */
  async function within<T>(generation: Generation, pending: Promise<T>): Promise<T> {
    let outcome: T;
    try {
      outcome = await pending;
    } catch (error) {
      if (!session.isCurrent(generation)) throw new StaleAnswerError();
      throw error;
    }
    if (!session.isCurrent(generation)) throw new StaleAnswerError();
    return outcome;
  }

  async function call(url: string, options?: RequestOptions): Promise<HttpResult | Response> {
    const generation = session.generation();
    const once = () => within(generation, attempt(generation, url, options));

    const running = session.renewalInProgress(generation);
    if (running) {
      const renewal = await running;
      if (!renewal.ok) {
        // Sent once more all the same; after a refusal, in the signed-out generation the
        // refusal began, so without a token.
        const after = renewal.ended ?? generation;
        return within(after, attempt(after, url, options));
      }
      if (!session.isCurrent(generation)) throw new StaleAnswerError();
      try {
        return await once();
      } catch (error) {
        if (isStaleAnswer(error)) throw error;
        return once();
      }
    }

    const carried: { token?: string | null } = {};
    try {
      return await within(generation, attempt(generation, url, options, carried));
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 401)) throw error;
      const renewal = await session.renewalFor(generation, carried.token);
      if (!renewal.ok) {
        // Refused, the call's own 401 tells so; unless yet another sign-in has begun since.
        if (renewal.ended !== undefined && session.isCurrent(renewal.ended)) throw error;
        if (!session.isCurrent(generation) || isStaleAnswer(renewal.error)) {
          throw new StaleAnswerError();
        }
        // Screens stay quiet about an outage and show the caller's own refusal otherwise.
        throw isNetworkError(renewal.error) ? renewal.error : error;
      }
      if (!session.isCurrent(generation)) throw new StaleAnswerError();
      try {
        return await once();
      } catch (repeated) {
        if (isStaleAnswer(repeated)) throw repeated;
        throw error;
      }
    }
  }

  return call as Http;
}
