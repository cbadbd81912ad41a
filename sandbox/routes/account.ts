/*
 * Serves the subscriber's home screen, profile, push settings and news as JSON built straight from
 * store rows. Handlers take the subscriber id from the request, so a token must have been resolved
 * before they run; the news handler alone does not use it. Amounts stay in kopecks through the
 * arithmetic and pass through rub on the way out, while 0/1 columns become booleans. The home
 * screen first lets the store apply tariff changes that are due, then reads.
 */
import type { FastifyInstance } from 'fastify';

import { originOn, rub, type SandboxContext } from '../context';
import { localDate } from '../dates';
import { ApiError } from '../errors';
import { objectBody, optionalString, requireBoolean } from '../input';
import { SITE_PLACEHOLDER } from '../newsImages';
import type { SubscriberRow } from '../store';

/**
 * Turns an absent row into the same 401 as an expired session, so callers can use the result
 * without a check of their own.
 */
function subscriberOf(context: SandboxContext, id: number): SubscriberRow {
  const subscriber = context.store.subscriber(id);
  if (!subscriber) throw new ApiError(401, 'Срок действия сессии истёк');
  return subscriber;
}

export function mainPage(context: SandboxContext, subscriberId: number) {
  const { store } = context;
  const now = context.now();
  // Has to come before the subscriber and tariff reads below, so that a change due today is
  // already reflected in the payment and the days left of this answer.
  store.applyDueTariffChanges(localDate(now));
  const subscriber = subscriberOf(context, subscriberId);
  const monthlyKop = store.currentTariffs(subscriberId).reduce((sum, t) => sum + t.payment_kop, 0);
  // Daily price is a thirtieth of the monthly sum, whatever the month. With 60000 kopecks a month
  // and a balance of 15000, a day costs 2000 and 7.5 is floored to 7 days. An inactive subscriber,
  // a balance of zero or less, or no paid tariff gives 0, which also avoids dividing by zero.
  const dailyKop = monthlyKop / 30;
  const daysLeft =
    subscriber.active && subscriber.balance_kop > 0 && dailyKop > 0
      ? Math.floor(subscriber.balance_kop / dailyKop)
      : 0;
  // One value drives two fields. Whatever date comes back makes a new deferment unavailable, but
  // it is shown as deferred_until only while it is today or later; a past date is reported as
  // null.
  const deferredUntil = store.deferralUntil(subscriberId, now);
  return {
    name: subscriber.name,
    login: subscriber.login,
    balance: rub(subscriber.balance_kop),
    period_payment_left: daysLeft,
    active: subscriber.active === 1,
    can_be_paused: subscriber.can_be_paused === 1,
    status_change_message: subscriber.status_change_message,
    payment: rub(monthlyKop),
    deferment_available: subscriber.deferment_allowed === 1 && deferredUntil === undefined,
    deferred_until:
      deferredUntil !== undefined && deferredUntil >= localDate(now) ? deferredUntil : null,
  };
}

export function accountRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { store } = context;

  app.get('/main_page', async (request) => mainPage(context, request.subscriberId));

  app.get('/profile', async (request) => {
    const subscriber = subscriberOf(context, request.subscriberId);
    return {
      name: subscriber.name,
      login: subscriber.login,
      address: subscriber.address,
      email: subscriber.email,
      phone: subscriber.phone,
      show_notifications: subscriber.show_notifications === 1,
    };
  });

  app.post('/push/device_token', async (request) => {
    const body = objectBody(request.body);
    const token = optionalString(body, 'device_token', 4096);
    const platform = optionalString(body, 'platform', 32);
    store.saveDeviceToken(request.subscriberId, token, platform, context.now().getTime());
    return { status: true };
  });

  app.delete('/push/device_token', async (request) => {
    const body = objectBody(request.body, { optional: true });
    const token = optionalString(body, 'device_token', 4096);
    const removed = store.deleteDeviceToken(request.subscriberId, token);
    return { status: true, removed };
  });

  app.post('/push/set_notifications', async (request) => {
    const flag = requireBoolean(objectBody(request.body), 'flag');
    store.setNotifications(request.subscriberId, flag);
    return { status: true, show_notifications: flag };
  });

  // Bodies are HTML as the provider's site writes it, with its own address in links and pictures.
  app.get('/news', async () => {
    // The placeholder is swapped when news is read, so stored bodies do not depend on the address
    // or port the site runs on.
    const site = originOn(context.config, context.ports.site);
    return {
      news: store.news().map(({ id, date, type, body }) => ({
        id,
        date,
        type,
        body: body.replaceAll(SITE_PLACEHOLDER, site),
      })),
    };
  });
}
