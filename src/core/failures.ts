/**
 * Every way a call to the service can fail, decided here and nowhere else. Screens and
 * calls ask for the kind; none of them reads a message text.
 *
 * | kind      | what happened                                              |
 * | --------- | ---------------------------------------------------------- |
 * | `offline` | no connection: nothing came back                           |
 * | `timeout` | the exchange ran past the time limit                       |
 * | `refused` | the service answered with an error status of its own       |
 * | `server`  | the service failed (5xx)                                   |
 * | `foreign` | an answer that is not the service's (not its JSON)         |
 * | `stale`   | the answer belongs to a sign-in that has ended since       |
 */
export type FailureKind = 'offline' | 'timeout' | 'refused' | 'server' | 'foreign' | 'stale';

export const NETWORK_ERROR_MESSAGE = 'Network request failed';
export const PARSE_ERROR_PREFIX = 'Failed to parse unexpected JSON response: ';

/** No answer: no link, a refused connection, a body cut short, or the time limit. */
export class TransportError extends TypeError {
  readonly kind: 'offline' | 'timeout';

  constructor(kind: 'offline' | 'timeout' = 'offline') {
    super(NETWORK_ERROR_MESSAGE);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

/** A JSON answer whose text is no JSON. */
export class ParseError extends SyntaxError {
  readonly kind = 'foreign';

  constructor(text: string) {
    super(PARSE_ERROR_PREFIX + text);
    this.name = 'ParseError';
  }
}

function isJsonResponse(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').toLowerCase().includes('json');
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

  get kind(): 'refused' | 'server' | 'foreign' {
    if (this.status >= 500) return 'server';
    // A proxy's page or an empty answer is no word of the service.
    return isJsonResponse(this.response) && this.body !== null ? 'refused' : 'foreign';
  }
}

/**
 * An answer to a request of a sign-in that has ended since: nothing of it may reach the
 * store, the cache, an alert or a navigation, so the caller only learns that it came too late.
 */
export class StaleAnswerError extends Error {
  readonly kind = 'stale';

  constructor() {
    super('The answer belongs to a sign-in that has ended');
    this.name = 'StaleAnswerError';
  }
}

export function failureKind(error: unknown): FailureKind | undefined {
  if (
    error instanceof TransportError ||
    error instanceof ParseError ||
    error instanceof HttpError ||
    error instanceof StaleAnswerError
  ) {
    return error.kind;
  }
  return undefined;
}

/** No answer came: the connectivity monitor shows the offline screen. */
export function isNetworkError(error: unknown): boolean {
  return error instanceof TransportError;
}

export function isStaleAnswer(error: unknown): boolean {
  return error instanceof StaleAnswerError;
}

/**
 * Failures a screen shows no alert for and navigates on from: the offline screen tells of
 * an outage, and a stale answer is none of the subscriber now signed in.
 */
export function staysQuiet(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout' || kind === 'stale';
}
