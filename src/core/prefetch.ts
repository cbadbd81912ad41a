/**
 * Answers asked for before the code that wants them has loaded: the web start fires the
 * signed-in calls while the rest of the app is still downloading, and the authorized HTTP
 * function takes each answer instead of sending the same request again.
 */
type Waiting = { key: string; response: Promise<Response>; expires: number };

/** An answer nobody took by then is dropped; a later call asks the service afresh. */
export const PREFETCH_LIFETIME_MS = 30000;

let waiting: Waiting[] = [];

function keyOf(url: string, method: string | undefined, authorization: string | undefined) {
  return `${(method ?? 'GET').toUpperCase()} ${url} ${authorization ?? ''}`;
}

function authorizationOf(headers: RequestInit['headers']): string | undefined {
  if (!headers) return undefined;
  const entries =
    headers instanceof Headers
      ? [...headers.entries()]
      : Array.isArray(headers)
        ? headers
        : Object.entries(headers);
  return entries.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

/** Sends a GET now; the first `takePrefetched` for the same address and token gets its answer. */
export function prefetch(url: string, headers: Record<string, string>): void {
  const response = fetch(url, { method: 'GET', headers });
  // Whoever takes the answer sees its failure; an answer nobody takes must not be reported.
  response.catch(() => undefined);
  waiting.push({
    key: keyOf(url, 'GET', authorizationOf(headers)),
    response,
    expires: Date.now() + PREFETCH_LIFETIME_MS,
  });
}

/** The answer of an earlier `prefetch` of exactly this request, once; otherwise undefined. */
export function takePrefetched(url: string, init: RequestInit): Promise<Response> | undefined {
  if (waiting.length === 0 || init.body != null) return undefined;
  const now = Date.now();
  waiting = waiting.filter((entry) => entry.expires > now);
  const key = keyOf(url, init.method, authorizationOf(init.headers));
  const index = waiting.findIndex((entry) => entry.key === key);
  if (index < 0) return undefined;
  const [entry] = waiting.splice(index, 1);
  return entry!.response;
}
