import type { Fault as ArmedFault, FaultRequest as Fault, LoggedRequest } from './testConditions';

/** What `/__control/faults` accepts: the next `times` (default 1) requests to `path` answer so. */
export type FaultRequest = Omit<Fault, 'times'> & { times?: number };

type SubscriberChanges = {
  balance?: number;
  active?: boolean;
  can_be_paused?: boolean;
  status_change_message?: string;
  deferment_allowed?: boolean;
  show_notifications?: boolean;
};

/** The sandbox's control interface, for the browser tests, the benchmarks and the contract tests. */
export class ControlInterfaceClient {
  constructor(readonly url: string) {}

  get apiBaseUrl(): string {
    return `${this.url}/api/v1`;
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__control${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /**
   * Seeds the state again and clears faults, latency, outages and the request log;
   * with `keepSessions` the tokens handed out so far stay good.
   */
  reset(options: { keepSessions?: boolean } = {}): Promise<unknown> {
    return this.send('POST', '/reset', options);
  }

  expireTokens(options: { login?: string; refresh?: boolean } = {}): Promise<{ expired: number }> {
    return this.send('POST', '/expire-tokens', options);
  }

  fault(request: FaultRequest): Promise<{ id: number }> {
    return this.send('POST', '/faults', request);
  }

  /** The faults still armed, with how many answers each has left. */
  async faults(): Promise<ArmedFault[]> {
    return (await this.send<{ faults: ArmedFault[] }>('GET', '/faults')).faults;
  }

  clearFaults(): Promise<unknown> {
    return this.send('DELETE', '/faults');
  }

  latency(ms: number): Promise<unknown> {
    return this.send('POST', '/latency', { ms });
  }

  /** The API (or, with `all`, every page too) drops its connections until `up`. */
  down(options: { all?: boolean } = {}): Promise<unknown> {
    return this.send('POST', '/down', options);
  }

  up(): Promise<unknown> {
    return this.send('POST', '/up');
  }

  setAccessTokenTtl(seconds: number): Promise<unknown> {
    return this.send('POST', '/settings', { accessTokenTtl: seconds });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.send<{ requests: LoggedRequest[] }>('GET', '/requests')).requests;
  }

  clearRequests(): Promise<unknown> {
    return this.send('DELETE', '/requests');
  }

  state(): Promise<any> {
    return this.send('GET', '/state');
  }

  setSubscriber(login: string, changes: SubscriberChanges): Promise<unknown> {
    return this.send('PATCH', `/subscribers/${encodeURIComponent(login)}`, changes);
  }

  settlePayment(id: number, outcome: 'paid' | 'cancelled'): Promise<{ result: string }> {
    return this.send('POST', `/payments/${id}/${outcome}`);
  }

  /** A paid payment is confirmed on its status call number `onCall`, or `never`; `{}` at once. */
  confirmPayments(setting: { onCall?: number; never?: boolean }): Promise<unknown> {
    return this.send('POST', '/payment-confirmation', setting);
  }

  addNews(item: { type: number; body: string; date?: string }): Promise<{ id: number }> {
    return this.send('POST', '/news', item);
  }
}
