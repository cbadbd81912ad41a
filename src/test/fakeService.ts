import { API_BASE_URL } from '@/core/settings';

type SentRequest = {
  path: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  answered: boolean;
  answer: (response: Response) => void;
  fail: () => void;
};

export function json(status: number, body: unknown): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Stands in for the provider's service under the real `http`: every request
 * is kept as sent, and waits until the test answers it, unless `auto` names
 * an answer for its path.
 */
export function installFakeService(auto: Record<string, () => Response> = {}) {
  const requests: SentRequest[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = String(input).slice(API_BASE_URL.length);
    return new Promise<Response>((resolve, reject) => {
      const request: SentRequest = {
        path,
        method: init.method ?? 'GET',
        body: parse(init.body),
        headers: (init.headers ?? {}) as Record<string, string>,
        answered: false,
        answer: (response) => {
          request.answered = true;
          resolve(response);
        },
        fail: () => {
          request.answered = true;
          reject(new TypeError('Network request failed'));
        },
      };
      requests.push(request);
      const reply = auto[path];
      if (reply) request.answer(reply());
    });
  }) as unknown as typeof fetch;

  const pending = (path: string) => {
    const request = requests.find((sent) => sent.path === path && !sent.answered);
    if (!request) throw new Error(`no request to ${path} is waiting`);
    return request;
  };

  return {
    requests,
    paths: () => requests.map((sent) => `${sent.method} ${sent.path}`),
    pending,
    answer: (path: string, response: Response) => pending(path).answer(response),
    fail: (path: string) => pending(path).fail(),
    /** Lets no request hang past its test. */
    settleAll: () => {
      for (const sent of requests) if (!sent.answered) sent.answer(json(503, null));
    },
  };
}

/** A request as the fake service received it; a JSON body is parsed. */
export type ReceivedRequest = {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
};

export type ServiceHandler = (request: ReceivedRequest) => Response | Promise<Response>;

export function reply(status: number, body: unknown, type = 'application/json'): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': type } });
}

/** No answer at all, as when the connection is gone. */
export const transportFailure = (): never => {
  throw new TypeError('Failed to fetch');
};

/**
 * Stands in for the provider's service under the real `http`, answering at once: each path
 * with its handler (or its one response). Every request is kept as received; a request to a
 * path without an answer fails the test.
 */
export function answeringService(routes: Record<string, ServiceHandler | Response>) {
  const sent: ReceivedRequest[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = String(input).slice(API_BASE_URL.length);
    const request: ReceivedRequest = {
      path,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: parse(init.body),
      signal: init.signal,
    };
    sent.push(request);
    const route = routes[path];
    if (!route) throw new Error(`unexpected request to ${path}`);
    return route instanceof Response ? route : route(request);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    to: (path: string) => sent.filter((request) => request.path === path),
    paths: () => sent.map((request) => request.path),
  };
}
