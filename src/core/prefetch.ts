import { handOff } from '@/core/handOff';

/**
 * Answers asked for before the code that wants them has loaded: the web start fires the
 * signed-in calls while the rest of the app is still downloading, and the authorized HTTP
 * function takes each answer instead of sending the same request again.
 */

/** An answer nobody took by then is dropped; a later call asks the service afresh. */
export const PREFETCH_LIFETIME_MS = 30000;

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
  handOff.leaveAnswer({
    key: keyOf(url, 'GET', authorizationOf(headers)),
    response,
    expires: Date.now() + PREFETCH_LIFETIME_MS,
  });
}

/** The answer of an earlier `prefetch` of exactly this request, once; otherwise undefined. */
export function takePrefetched(url: string, init: RequestInit): Promise<Response> | undefined {
  if (init.body != null) return undefined;
  return handOff.takeAnswer(keyOf(url, init.method, authorizationOf(init.headers)), Date.now());
}
