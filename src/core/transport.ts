import { takePrefetched } from '@/core/prefetch';

import { ParseError, TransportError } from './failures';

/** React Native's fetch never gives up on Android by itself. */
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * One exchange with the time limit; every way it can fail without an answer
 * (no link, a stall, a body cut short) becomes the transport failure.
 */
export async function send<T>(
  url: string,
  init: RequestInit,
  receive: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError('timeout'));
    }, REQUEST_TIMEOUT_MS);
  });
  const exchange = (async () => {
    let response: Response;
    try {
      response = await (takePrefetched(url, init) ??
        fetch(url, { ...init, signal: controller.signal }));
    } catch {
      throw new TransportError();
    }
    try {
      return await receive(response);
    } catch {
      throw new TransportError();
    }
  })();
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

export const readText = async (response: Response) => ({ response, text: await response.text() });

export function isJson(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').toLowerCase().includes('json');
}

/** The body as the service's JSON, null for an empty one, or the text of anything else. */
export function decode(response: Response, text: string): unknown {
  if (!isJson(response)) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError(text);
  }
}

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
