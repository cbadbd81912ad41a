import {
  demoSignIn,
  type Driver,
  openHome,
  probeWhileOffline,
  recoverPassword,
  renewOnOpen,
} from './drivers';
import {
  type Fault,
  type FaultKind,
  type FaultMenu,
  faultsOf,
  FIGURE_VALUES,
  PAGE_ADDRESS_VALUES,
  sourceName,
} from './faults';
import {
  cancelTariffChange,
  changeTariff,
  openPaymentPage,
  payOnPaymentPage,
  readCharges,
  readRefills,
  resumeService,
  suspendService,
  takeDeferral,
} from './featureDrivers';
import {
  readNews,
  readProfile,
  reportProblem,
  signOut,
  switchNotificationsOff,
  switchSubscriber,
} from './profileDrivers';

/** One endpoint the app calls, the path that meets it, and which faults end the sign-in. */
export type Endpoint = FaultMenu & {
  driver: Driver;
  /** Faults the service means as a refusal of the sign-in; the rest must keep it. */
  signsOut?: (what: FaultKind) => boolean;
};

/** The access token a header can carry: visible ASCII, at most 4096 characters. */
function isUsableToken(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 4096 && /^[\x21-\x7E]+$/.test(value);
}

const REFUSAL_STATUSES: readonly number[] = [400, 401, 403];

/**
 * A renewal ends the sign-in when the service refuses it in its own words (400,
 * 401 or 403 with a JSON body) or answers ok with JSON but no usable token.
 * Pages, empty error answers, 408, 429, 5xx and broken transport are "not now".
 */
function refusesRenewal(what: FaultKind): boolean {
  switch (what.kind) {
    case 'status':
      return REFUSAL_STATUSES.includes(what.status) && what.body === 'json';
    case 'shape':
      return what.shape !== 'html page';
    case 'field':
      return !isUsableToken(what.content);
    case 'transport':
      return false;
  }
}

const tariffField = (name: string) => ({ path: `tariffs.*.${name}` });

/**
 * Every endpoint the app calls, with the user path that meets it. A new endpoint
 * is one entry: its method and path, the driver of its screen, and the fields
 * of its answer that the app reads.
 */
const SPINE_ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    endpoint: '/login',
    driver: demoSignIn,
    fields: [
      { path: 'access_token' },
      { path: 'refresh_token' },
      { path: 'message', refusal: { status: 401, body: { message: 'Неверный логин или пароль' } } },
    ],
  },
  {
    method: 'POST',
    endpoint: '/refresh',
    driver: renewOnOpen,
    fields: [{ path: 'token' }],
    signsOut: refusesRenewal,
  },
  {
    method: 'GET',
    endpoint: '/main_page',
    driver: openHome,
    fields: [
      'name',
      'balance',
      'period_payment_left',
      'active',
      'can_be_paused',
      'status_change_message',
      'payment',
      'deferment_available',
    ].map((path) => ({
      path,
      ...(path === 'balance' || path === 'period_payment_left' ? { more: FIGURE_VALUES } : {}),
    })),
  },
  {
    method: 'GET',
    endpoint: '/profile',
    driver: openHome,
    fields: ['name', 'login', 'address', 'show_notifications'].map((path) => ({ path })),
  },
  {
    method: 'GET',
    endpoint: '/tariff',
    driver: openHome,
    fields: [
      { path: 'tariffs' },
      ...[
        'id',
        'title',
        'tariff_payment',
        'tariff_speed',
        'tariff_night_speed',
        'tariff_traffic_limit',
        'active',
        'future_tariff',
        'can_change_to_this',
      ].map(tariffField),
    ],
  },
  { method: 'POST', endpoint: '/push/device_token', driver: openHome },
  {
    method: 'POST',
    endpoint: '/reset_password',
    driver: recoverPassword,
    fields: [
      { path: 'message' },
      {
        path: 'phone',
        refusal: {
          status: 422,
          body: {
            message: 'Позвоните оператору, чтобы восстановить пароль',
            phone: '+78002000600',
          },
        },
      },
    ],
  },
  {
    // The probe reads no body: its error statuses come with the service's JSON,
    // and only the renewal and the busy answers with the other bodies as well.
    method: 'GET',
    endpoint: '/ping',
    driver: probeWhileOffline,
    probe: true,
    bodies: ['json'],
    fullStatuses: [401, 503],
    shapes: [],
  },
];

const contractFields = [
  { path: 'message' },
  { path: 'active' },
  {
    path: 'message',
    refusal: { status: 409, body: { message: 'Сейчас нельзя изменить состояние' } },
  },
];
const historyFields = (extra: string[]) => [
  { path: 'payment_history' },
  ...['date', 'sum', ...extra].map((name) => ({ path: `payment_history.*.${name}` })),
];
const statusFields = [{ path: 'status' }, { path: 'message' }];

/**
 * The tariffs tab and detail, the top-up, payment page, history and deferral, the
 * news, the profile with its switch and sign-out, the problem report.
 */
const FEATURE_ENDPOINTS: Endpoint[] = [
  { method: 'POST', endpoint: '/tariff/change', driver: changeTariff, fields: statusFields },
  { method: 'GET', endpoint: '/tariff/cancel', driver: cancelTariffChange, fields: statusFields },
  { method: 'POST', endpoint: '/contract/stop', driver: suspendService, fields: contractFields },
  { method: 'POST', endpoint: '/contract/resume', driver: resumeService, fields: contractFields },
  {
    method: 'POST',
    endpoint: '/payment/redirect',
    driver: openPaymentPage,
    fields: [
      { path: 'payment_id' },
      { path: 'payment_url', more: PAGE_ADDRESS_VALUES },
      { path: 'message', refusal: { status: 422, body: { message: 'Сумма пополнения от 100' } } },
    ],
  },
  {
    method: 'POST',
    endpoint: '/payment/callback',
    driver: payOnPaymentPage,
    fields: [{ path: 'success' }, { path: 'message' }],
  },
  { method: 'GET', endpoint: '/payment', driver: readRefills, fields: historyFields([]) },
  {
    method: 'GET',
    endpoint: '/payment/charges',
    driver: readCharges,
    fields: historyFields(['type_title']),
  },
  { method: 'POST', endpoint: '/defer', driver: takeDeferral, fields: statusFields },
  {
    method: 'GET',
    endpoint: '/news',
    driver: readNews,
    fields: [
      { path: 'news' },
      ...['id', 'date', 'type', 'body'].map((name) => ({ path: `news.*.${name}` })),
    ],
  },
  {
    method: 'GET',
    endpoint: '/profile',
    label: 'profile screen',
    driver: readProfile,
    fields: ['name', 'login', 'address', 'show_notifications'].map((path) => ({ path })),
  },
  {
    method: 'POST',
    endpoint: '/push/set_notifications',
    driver: switchNotificationsOff,
    fields: statusFields,
  },
  // One subscriber after another on the same page: the second one's first call.
  {
    method: 'GET',
    endpoint: '/main_page',
    label: 'second subscriber',
    driver: switchSubscriber,
    fields: ['name', 'balance', 'period_payment_left'].map((path) => ({ path })),
  },
  // Signing out ends the sign-in whatever the service answers.
  { method: 'POST', endpoint: '/logout', driver: signOut },
  // A multipart request: the app reads no body, only the status.
  { method: 'POST', endpoint: '/support/new', driver: reportProblem },
];

export const ENDPOINTS: Endpoint[] = [...SPINE_ENDPOINTS, ...FEATURE_ENDPOINTS];

export const API = '/api/v1';

export function allFaults(): Fault[] {
  return ENDPOINTS.flatMap((endpoint) => faultsOf(endpoint));
}

export function endpointOf(fault: Fault): Endpoint {
  const found = ENDPOINTS.find((endpoint) => sourceName(endpoint) === fault.source);
  if (!found) throw new Error(`No endpoint for the fault ${fault.id}`);
  return found;
}
