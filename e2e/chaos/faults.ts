import type { FaultRequest } from '../../sandbox/controlInterfaceClient';

/** How long a fault keeps the path busy; the CI sample takes few of the slow ones. */
export type Cost = 'quick' | 'offline' | 'stall' | 'probe';

/** What a fault is, in terms an endpoint's refusal rule can read. */
export type FaultKind =
  | { kind: 'status'; status: number; body: BodyName }
  | { kind: 'shape'; shape: ShapeName }
  | { kind: 'field'; field: string; value: string; content: unknown; refusal: boolean }
  | { kind: 'transport'; transport: TransportName };

export type Fault = {
  /** Names the fault in reports and in the sample: "POST /refresh 401 json". */
  id: string;
  /** The endpoint entry the fault belongs to, as `faultsOf` names it. */
  source: string;
  endpoint: string;
  /** Sent to the control interface before the path is walked; `path` is filled in later. */
  request: Omit<FaultRequest, 'path'>;
  what: FaultKind;
  cost: Cost;
};

export const STATUSES = [400, 401, 403, 404, 408, 429, 500, 502, 503] as const;

const PROXY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';

/** The bodies an error status arrives with: the service's own, a proxy's page, nothing. */
export const BODIES = {
  json: { body: { message: 'Сервис временно недоступен' } },
  html: { body: PROXY_PAGE },
  empty: { text: '' },
} satisfies Record<string, Partial<FaultRequest>>;
export type BodyName = keyof typeof BODIES;

/** Ok answers that are not the object the endpoint promises. */
export const SHAPES = {
  array: { text: '[1, 2, 3]' },
  null: { text: 'null' },
  string: { text: '"ответ строкой"' },
  // JSON.parse reads this as Infinity.
  'huge number': { text: '1e999' },
  'no fields': { text: '{}' },
  'html page': { status: 200, body: PROXY_PAGE },
  empty: { text: '' },
} satisfies Record<string, Partial<FaultRequest>>;
export type ShapeName = keyof typeof SHAPES;

/** What a single field of an answer may hold instead of its proper value. */
export const VALUES = {
  missing: undefined,
  null: null,
  object: { value: 1 },
  list: [1, 2],
  true: true,
  'huge number': 1e300,
  'long text': '1234567890'.repeat(10_000),
  'html text': '<b>Жирный</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
  'non-Latin text': 'Ωμέγα 漢字 العربية עברית 😀 \u202Eобратно',
} as const;
export type ValueName = keyof typeof VALUES;

/** Figures a balance or a count of days may hold that no account has. */
export const FIGURE_VALUES = {
  'number beyond a trillion': 1.2345678901234568e29,
  'largest number': 1e308,
  'most negative number': -1e308,
  'tiny number': 1e-7,
  'text NaN': 'NaN',
  'text Infinity': 'Infinity',
  'days beyond 100,000': 1e15,
} as const;

/** Addresses a payment page may be given that are no page to pay on. */
export const PAGE_ADDRESS_VALUES = {
  'script address': 'javascript:alert(document.domain)',
  'script address in disguise': '\u0001  JaVaScRiPt:alert(1)',
  'script address split by a tab': 'java\tscript:alert(1)',
  'file address': 'file:///etc/passwd',
  'VBScript address': 'vbscript:msgbox(1)',
  'Android intent': 'intent://pay#Intent;scheme=bank;end',
  'data page naming the result host': 'data:text/html,127.0.0.1/payment/result',
  'empty text': '',
  'plain http to a stranger': 'http://pay.example/form',
} as const;

// The app gives up on a request after 30 s.
export const STALL_MS = 31_000;

/**
 * A browser sends a request again at once, unseen by the page, when a reused
 * connection closes before any answer, once for each idle connection it holds;
 * so a drop takes those tries as well. The runner clears what is left of it.
 */
export const DROP = { drop: true, times: 10 } as const;

const TRANSPORT = {
  malformed: { request: { malformed: true }, cost: 'quick' },
  drop: { request: DROP, cost: 'offline' },
  stall: { request: { delay: STALL_MS }, cost: 'stall' },
} satisfies Record<string, { request: Partial<FaultRequest>; cost: Cost }>;
export type TransportName = keyof typeof TRANSPORT;

/**
 * A field fault: `path` inside the ok answer, or inside `refusal`, a refusal's JSON body; the
 * field meets every value of `VALUES` and those of `more`, which only it can be fooled by.
 */
export type FieldTarget = {
  path: string;
  refusal?: { status: number; body: object };
  more?: Readonly<Record<string, unknown>>;
};

function setAt(body: object, path: string, value: unknown): object {
  const copy: Record<string, unknown> = { ...body };
  if (value === undefined) delete copy[path];
  else copy[path] = value;
  return copy;
}

function fieldRequest(target: FieldTarget, value: unknown): Omit<FaultRequest, 'path'> {
  if (target.refusal) {
    return { status: target.refusal.status, body: setAt(target.refusal.body, target.path, value) };
  }
  return {
    patch: value === undefined ? { unset: [target.path] } : { set: { [target.path]: value } },
  };
}

export type FaultMenu = {
  method: string;
  endpoint: string;
  /** Tells apart entries of one endpoint met by different paths. */
  label?: string;
  /** Which bodies each error status comes with. */
  bodies?: readonly BodyName[];
  /** Statuses that also come with the other bodies, when `bodies` is narrowed. */
  fullStatuses?: readonly number[];
  shapes?: readonly ShapeName[];
  fields?: readonly FieldTarget[];
  /** Whether a probe, whose cost every fault of the endpoint shares, is the path. */
  probe?: boolean;
};

export function sourceName(menu: Pick<FaultMenu, 'method' | 'endpoint' | 'label'>): string {
  const name = `${menu.method} ${menu.endpoint}`;
  return menu.label ? `${name} (${menu.label})` : name;
}

/** Every fault of one endpoint: error statuses, broken transport, wrong shapes, wrong fields. */
export function faultsOf(menu: FaultMenu): Fault[] {
  const name = sourceName(menu);
  const method = menu.method;
  const costOf = (cost: Cost): Cost => (menu.probe ? 'probe' : cost);
  const faults: Fault[] = [];
  for (const status of STATUSES) {
    const bodies = menu.fullStatuses?.includes(status)
      ? (Object.keys(BODIES) as BodyName[])
      : (menu.bodies ?? (Object.keys(BODIES) as BodyName[]));
    for (const body of bodies) {
      faults.push({
        id: `${name} ${status} ${body}`,
        source: name,
        endpoint: menu.endpoint,
        request: { method, status, ...BODIES[body] },
        what: { kind: 'status', status, body },
        cost: costOf('quick'),
      });
    }
  }
  for (const [transport, { request, cost }] of Object.entries(TRANSPORT)) {
    faults.push({
      id: `${name} ${transport}`,
      source: name,
      endpoint: menu.endpoint,
      request: { method, ...request },
      what: { kind: 'transport', transport: transport as TransportName },
      cost: transport === 'stall' ? cost : costOf(cost),
    });
  }
  for (const shape of menu.shapes ?? (Object.keys(SHAPES) as ShapeName[])) {
    faults.push({
      id: `${name} 200 ${shape}`,
      source: name,
      endpoint: menu.endpoint,
      request: { method, ...SHAPES[shape] },
      what: { kind: 'shape', shape },
      cost: costOf('quick'),
    });
  }
  for (const target of menu.fields ?? []) {
    for (const [value, content] of Object.entries({ ...VALUES, ...target.more })) {
      const where = target.refusal ? `${target.refusal.status} ${target.path}` : target.path;
      faults.push({
        id: `${name} ${where}: ${value}`,
        source: name,
        endpoint: menu.endpoint,
        request: { method, ...fieldRequest(target, content) },
        what: {
          kind: 'field',
          field: target.path,
          value,
          content,
          refusal: target.refusal !== undefined,
        },
        cost: costOf('quick'),
      });
    }
  }
  return faults;
}
