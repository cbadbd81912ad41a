/** A scripted answer for the next requests to one endpoint. */
export type FaultRequest = {
  /** A path such as "/api/v1/main_page"; a trailing "*" matches every path that starts so. */
  path: string;
  method?: string;
  times: number;
  status?: number;
  body?: unknown;
  delay?: number;
  malformed?: boolean;
  drop?: boolean;
  /** Sent exactly as given (an empty answer, a bare JSON text), with `contentType` or JSON's. */
  text?: string;
  contentType?: string;
  /** Lets the request through and edits the endpoint's own JSON answer on its way out. */
  patch?: AnswerPatch;
};

/**
 * Fields to replace and to remove in a JSON answer, each named by a dotted path
 * ("balance", "tariffs.0.title"); "*" stands for every element of a list or object.
 */
export type AnswerPatch = { set?: Record<string, unknown>; unset?: string[] };

/** A script the next `times` site pages at `path` carry, as a compromised page would. */
export type SiteScriptRequest = { path: string; script: string; times: number };

type SiteScript = SiteScriptRequest & { remaining: number };

export type Fault = FaultRequest & { id: number; remaining: number };

export type LoggedRequest = { method: string; path: string; status: number | null; at: number };

/**
 * When the payment service confirms a payment that was paid on its page: on the
 * status call numbered `onCall` (counted per payment), or never; null confirms at once.
 */
export type PaymentConfirmation = { onCall: number } | 'never' | null;

const LOG_LIMIT = 2000;

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function edit(value: unknown, keys: string[], change: (parent: object, key: string) => void) {
  if (typeof value !== 'object' || value === null || keys.length === 0) return;
  const [key, ...rest] = keys as [string, ...string[]];
  const targets = key === '*' ? Object.keys(value) : [key];
  for (const target of targets) {
    if (rest.length === 0) change(value, target);
    else edit((value as Record<string, unknown>)[target], rest, change);
  }
}

/** The answer with the patch applied; paths that lead nowhere change nothing. */
export function patchAnswer(answer: unknown, patch: AnswerPatch): unknown {
  const copy: unknown = structuredClone(answer);
  for (const [path, replacement] of Object.entries(patch.set ?? {})) {
    edit(copy, path.split('.'), (parent, key) => {
      (parent as Record<string, unknown>)[key] = replacement;
    });
  }
  for (const path of patch.unset ?? []) {
    edit(copy, path.split('.'), (parent, key) => {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete (parent as Record<string, unknown>)[key];
    });
  }
  return copy;
}

/** Fault injection, latency, outages and the request log, all in memory. */
export class TestConditions {
  private faults: Fault[] = [];
  private siteScripts: SiteScript[] = [];
  private nextId = 1;
  latencyMs = 0;
  down: 'api' | 'all' | null = null;
  paymentConfirmation: PaymentConfirmation = null;
  private statusCalls = new Map<number, number>();
  readonly log: LoggedRequest[] = [];

  /** Counts one status call of the payment and tells whether a paid one is confirmed by now. */
  confirmsOnThisCall(paymentId: number): boolean {
    const calls = (this.statusCalls.get(paymentId) ?? 0) + 1;
    this.statusCalls.set(paymentId, calls);
    const confirmation = this.paymentConfirmation;
    if (confirmation === null) return true;
    return confirmation !== 'never' && calls >= confirmation.onCall;
  }

  addFault(request: FaultRequest): Fault {
    const fault = { ...request, id: this.nextId++, remaining: request.times };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        matches(f.path, path) &&
        (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  addSiteScript(request: SiteScriptRequest): void {
    this.siteScripts.push({ ...request, remaining: request.times });
  }

  /** The scripts armed for a page at this path, each used up by one. */
  takeSiteScripts(path: string): string[] {
    const taken = this.siteScripts.filter((s) => s.remaining > 0 && matches(s.path, path));
    taken.forEach((s) => {
      s.remaining -= 1;
    });
    this.siteScripts = this.siteScripts.filter((s) => s.remaining > 0);
    return taken.map((s) => s.script);
  }

  isDown(path: string): boolean {
    if (this.down === 'all') return true;
    return this.down === 'api' && path.startsWith('/api/');
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  clearLog(): void {
    this.log.length = 0;
  }

  resetAll(): void {
    this.clearFaults();
    this.siteScripts = [];
    this.clearLog();
    this.latencyMs = 0;
    this.down = null;
    this.paymentConfirmation = null;
    this.statusCalls.clear();
  }
}
