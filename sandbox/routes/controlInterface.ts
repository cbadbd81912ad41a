/*
 * Lets a test steer the sandbox over HTTP: reset data, expire tokens, plan faults and delays, take
 * the service down, edit subscribers, settle payments and read back what happened. Handlers
 * validate the body first and then change one of three places: the shared conditions object, the
 * live settings or the store. Since these are shared with the ordinary routes, a change affects
 * requests that come later and lasts until it is changed again, used up or reset. The small
 * helpers at the top keep an absent field apart from a wrong one, so that defaults apply to
 * absence alone.
 */
import type { FastifyInstance } from 'fastify';

import { rub, type SandboxContext } from '../context';
import { localDateTime } from '../dates';
import { ApiError } from '../errors';
import {
  type JsonObject,
  objectBody,
  optionalString,
  requireNumber,
  requireString,
} from '../input';
import type { AnswerPatch } from '../testConditions';

/**
 * An absent key gives undefined, while an explicit null is still passed to requireNumber as a
 * value to be judged.
 */
function optionalNumber(body: JsonObject, key: string): number | undefined {
  return body[key] === undefined ? undefined : requireNumber(body, key);
}

/**
 * Accepts real booleans alone: the string "true", the number 1 and null are all answered with 400
 * and not converted.
 */
function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean')
    throw new ApiError(400, `Поле «${key}» должно быть логическим значением`);
  return value;
}

/**
 * Sets no length limit and gives undefined for an absent key. An empty string is a valid value and
 * is kept.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `Поле «${key}» должно быть строкой`);
  return value;
}

/**
 * Checks the shape alone: set must pass as an object and unset as a list of strings, an empty list
 * included. Either may be absent, and whether the paths lead anywhere is not checked here.
 */
function optionalPatch(body: JsonObject): AnswerPatch | undefined {
  if (body.patch === undefined) return undefined;
  const patch = objectBody(body.patch);
  const set = patch.set === undefined ? undefined : objectBody(patch.set);
  const { unset } = patch;
  if (unset !== undefined && !(Array.isArray(unset) && unset.every((p) => typeof p === 'string'))) {
    throw new ApiError(400, 'Поле «unset» должно быть списком путей');
  }
  return { set, unset };
}

/**
 * Passes undefined through, so it can wrap optionalNumber and leave the default to the caller. 0
 * and 3 are accepted, -1 and 1.5 are refused; key serves the error text.
 */
function nonNegative(value: number | undefined, key: string): number | undefined {
  if (value !== undefined && (!Number.isInteger(value) || value < 0)) {
    throw new ApiError(400, `Поле «${key}» должно быть неотрицательным целым числом`);
  }
  return value;
}

/** The test-only interface under /__control; registered only when the sandbox is told to. */
export function controlInterfaceRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { conditions, store } = context;

  app.post('/reset', async (request) => {
    const body = objectBody(request.body, { optional: true });
    context.reset({ keepSessions: optionalBoolean(body, 'keepSessions') ?? false });
    return { status: true };
  });

  app.post('/expire-tokens', async (request) => {
    const body = objectBody(request.body, { optional: true });
    const login = optionalString(body, 'login', 64);
    const refresh = optionalBoolean(body, 'refresh') ?? false;
    let subscriberId: number | undefined;
    // An unknown login must stop here. If it went on, subscriberId would stay undefined, which is
    // also what a call without a login passes, and the request would no longer be tied to one
    // subscriber.
    if (login !== null) {
      subscriberId = store.subscriberByLogin(login)?.id;
      if (subscriberId === undefined) throw new ApiError(404, 'Абонент не найден');
    }
    return { expired: store.expireTokens(context.now().getTime(), refresh, subscriberId) };
  });

  app.post('/faults', async (request) => {
    const body = objectBody(request.body);
    const path = requireString(body, 'path', 512);
    if (!path.startsWith('/')) throw new ApiError(400, 'Путь должен начинаться с «/»');
    const status = nonNegative(optionalNumber(body, 'status'), 'status');
    // Narrows the earlier check to the range of HTTP status codes: 0 and 99 pass nonNegative but
    // are refused here. An absent status stays undefined.
    if (status !== undefined && (status < 100 || status > 599)) {
      throw new ApiError(400, 'Недопустимый код ответа');
    }
    // The method is upper-cased, so "post" is stored as "POST". An absent times means one use,
    // while an explicit 0 is kept because ?? replaces only null and undefined. The body field is
    // taken as it comes, so it may be any JSON value.
    const fault = conditions.addFault({
      path,
      method: optionalString(body, 'method', 16)?.toUpperCase(),
      times: nonNegative(optionalNumber(body, 'times'), 'times') ?? 1,
      status,
      body: body.body,
      delay: nonNegative(optionalNumber(body, 'delay'), 'delay'),
      malformed: optionalBoolean(body, 'malformed'),
      drop: optionalBoolean(body, 'drop'),
      text: optionalText(body, 'text'),
      contentType: optionalString(body, 'contentType', 128) ?? undefined,
      patch: optionalPatch(body),
    });
    return { id: fault.id };
  });

  app.get('/faults', async () => ({ faults: conditions.listFaults() }));

  app.delete('/faults', async () => {
    conditions.clearFaults();
    return { status: true };
  });

  app.post('/site-script', async (request) => {
    const body = objectBody(request.body);
    const path = requireString(body, 'path', 512);
    if (!path.startsWith('/')) throw new ApiError(400, 'Путь должен начинаться с «/»');
    const script = requireString(body, 'script', 100_000);
    // As with faults, a script without times is meant for one use, and an explicit 0 is kept.
    const times = nonNegative(optionalNumber(body, 'times'), 'times') ?? 1;
    conditions.addSiteScript({ path, script, times });
    return { status: true };
  });

  app.post('/latency', async (request) => {
    const ms = nonNegative(requireNumber(objectBody(request.body), 'ms'), 'ms') ?? 0;
    conditions.latencyMs = ms;
    return { ms };
  });

  app.post('/down', async (request) => {
    const body = objectBody(request.body, { optional: true });
    // An absent or false all takes down just the API. A repeated call replaces the earlier mode,
    // so it can widen or narrow the outage without /up in between.
    conditions.down = optionalBoolean(body, 'all') ? 'all' : 'api';
    return { down: conditions.down };
  });

  app.post('/up', async () => {
    conditions.down = null;
    return { down: null };
  });

  app.post('/settings', async (request) => {
    const body = objectBody(request.body);
    const ttl = nonNegative(optionalNumber(body, 'accessTokenTtl'), 'accessTokenTtl');
    // Login and refresh read this value when they issue a token, so it affects later tokens;
    // expiry times already given to the store are not recalculated here. An empty body changes
    // nothing and returns the current value.
    if (ttl !== undefined) context.live.accessTokenTtlSeconds = ttl;
    return { accessTokenTtl: context.live.accessTokenTtlSeconds };
  });

  app.post('/payment-confirmation', async (request) => {
    const body = objectBody(request.body, { optional: true });
    const never = optionalBoolean(body, 'never') ?? false;
    const onCall = nonNegative(optionalNumber(body, 'onCall'), 'onCall');
    // Calls are counted from 1, so 0 is refused even when never is true.
    if (onCall === 0) throw new ApiError(400, 'Поле «onCall» считает вызовы с единицы');
    // never wins over onCall. With onCall 3 the setting becomes { onCall: 3 }, and with neither
    // field it returns to null, so an empty request clears an earlier setting.
    conditions.paymentConfirmation = never ? 'never' : onCall === undefined ? null : { onCall };
    return { confirmation: conditions.paymentConfirmation };
  });

  app.get('/requests', async () => ({ requests: conditions.log }));

  app.delete('/requests', async () => {
    conditions.clearLog();
    return { status: true };
  });

  app.patch<{ Params: { login: string } }>('/subscribers/:login', async (request) => {
    const subscriber = store.subscriberByLogin(request.params.login);
    if (!subscriber) throw new ApiError(404, 'Абонент не найден');
    const body = objectBody(request.body);
    // Converts to the 0/1 form of the columns but keeps undefined for an absent key, so that
    // absence is not mistaken for false.
    const flag = (key: string) => {
      const value = optionalBoolean(body, key);
      return value === undefined ? undefined : value ? 1 : 0;
    };
    const balance = optionalNumber(body, 'balance');
    const message = optionalString(body, 'status_change_message', 1000);
    // Absent fields are filtered out, so the update names just the columns the caller sent; a null
    // message is dropped as well. The balance arrives in roubles and is rounded because 19.99 *
    // 100 gives 1998.9999999999998 in floating point, which must become 1999 kopecks. A negative
    // balance is accepted.
    const changes = Object.fromEntries(
      Object.entries({
        balance_kop: balance === undefined ? undefined : Math.round(balance * 100),
        active: flag('active'),
        can_be_paused: flag('can_be_paused'),
        status_change_message: message ?? undefined,
        deferment_allowed: flag('deferment_allowed'),
        show_notifications: flag('show_notifications'),
      }).filter(([, value]) => value !== undefined),
    );
    store.updateSubscriber(subscriber.id, changes);
    return { status: true };
  });

  app.post<{ Params: { id: string } }>('/payments/:id/:outcome', async (request) => {
    const { outcome } = request.params as { id: string; outcome: string };
    // Both path parts are free text until checked. Another outcome gives 404, as if the route did
    // not exist.
    if (outcome !== 'paid' && outcome !== 'cancelled') {
      throw new ApiError(404, 'Ожидается paid или cancelled');
    }
    const id = Number(request.params.id);
    // Number turns text such as "12abc" into NaN, which fails this test along with fractions and
    // integers too large to be exact.
    if (!Number.isSafeInteger(id)) throw new ApiError(400, 'Неверный номер платежа');
    const result = store.settlePayment(id, outcome, context.now().getTime());
    if (result === 'missing') throw new ApiError(404, 'Платёж не найден');
    return { result };
  });

  app.post('/news', async (request) => {
    const body = objectBody(request.body);
    const type = requireNumber(body, 'type');
    const text = requireString(body, 'body', 10_000);
    // Without a date the item is stamped with the sandbox's own clock, which keeps it in step with
    // the other routes.
    const date = optionalString(body, 'date', 32) ?? localDateTime(context.now());
    return { id: store.addNews(date, type, text) };
  });

  // A snapshot for assertions, in the units the API uses: roubles and booleans in place of kopecks
  // and 0/1. A missing scheduled change is written as null because JSON drops undefined keys.
  // Attached files become base64 text, since a Buffer would otherwise be serialised as a list of
  // byte numbers.
  app.get('/state', async () => ({
    subscribers: store.subscribers().map((s) => ({
      id: s.id,
      login: s.login,
      name: s.name,
      balance: rub(s.balance_kop),
      active: s.active === 1,
      can_be_paused: s.can_be_paused === 1,
      deferment_allowed: s.deferment_allowed === 1,
      show_notifications: s.show_notifications === 1,
      tariffs: [...store.currentTariffIds(s.id)],
      scheduled_change: store.scheduledChange(s.id) ?? null,
    })),
    payments: store.payments().map((p) => ({
      id: p.id,
      subscriber_id: p.subscriber_id,
      sum: rub(p.sum_kop),
      status: p.status,
    })),
    device_tokens: store.deviceTokens(),
    support_requests: store.supportRequests().map(({ file, ...rest }) => ({
      ...rest,
      file_base64: file ? file.toString('base64') : null,
    })),
    faults: conditions.listFaults(),
    latency: conditions.latencyMs,
    down: conditions.down,
  }));
}
