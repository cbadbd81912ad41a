/*
 * Serves the signed-in subscriber's requests to list tariffs, book or cancel a tariff change, and
 * pause or resume service. Handlers read their input through the shared helpers, check it against
 * the store and write back through the store. Malformed or impermissible requests are thrown as
 * ApiError, while a tariff change that is merely refused comes back as a normal answer with status
 * false. request.subscriberId must be filled in before these handlers run, so the routes belong
 * inside the authenticated scope.
 */
import type { FastifyInstance } from 'fastify';

import { rub, type SandboxContext } from '../context';
import { addDays, localDate, russianDate, startOfDay } from '../dates';
import { ApiError } from '../errors';
import { objectBody, requireDate, requireId } from '../input';

function tariffList(context: SandboxContext, subscriberId: number) {
  const { store } = context;
  // Changes whose date has come are applied before the reads below, so the active and future flags
  // describe today.
  store.applyDueTariffChanges(localDate(context.now()));
  const current = store.currentTariffIds(subscriberId);
  const change = store.scheduledChange(subscriberId);
  return store.tariffs().map((tariff) => ({
    id: tariff.id,
    title: tariff.title,
    tariff_payment: rub(tariff.payment_kop),
    tariff_speed: tariff.speed,
    tariff_night_speed: tariff.night_speed,
    tariff_traffic_limit: tariff.traffic_limit,
    active: current.has(tariff.id),
    future_tariff: change?.tariff_id === tariff.id,
    future_tariff_date: change?.tariff_id === tariff.id ? change.start_date : null,
    can_change_to_this: tariff.selectable === 1 && !current.has(tariff.id),
  }));
}

/** A start date from yesterday (the phone may be behind) up to a year ahead. */
function checkStartDate(context: SandboxContext, date: Date, text: string, from: number): void {
  // Both bounds are inclusive. With from = -1 and today 10 March, midnight of 9 March passes and
  // anything earlier gets a 422.
  const today = startOfDay(context.now());
  if (date < addDays(today, from) || date > addDays(today, 365)) {
    throw new ApiError(422, `Недопустимая дата «${text}»`);
  }
}

export function tariffRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { store } = context;

  app.get('/tariff', async (request) => ({ tariffs: tariffList(context, request.subscriberId) }));

  app.post('/tariff/change', async (request) => {
    const body = objectBody(request.body);
    const tariffId = requireId(body, 'tariff_id');
    const start = requireDate(body, 'start_date');
    const tariff = store.tariff(tariffId);
    if (!tariff) throw new ApiError(404, 'Тариф не найден');
    checkStartDate(context, start.date, start.text, 0);
    // A booked change that falls due today has to land first, or the next check would compare with
    // the outgoing tariff.
    store.applyDueTariffChanges(localDate(context.now()));
    if (store.currentTariffIds(request.subscriberId).has(tariffId)) {
      return { status: false, message: 'Этот тариф уже подключён' };
    }
    // Tested after the current tariffs, so a subscriber already on an unselectable tariff hears
    // that it is connected, not that it is unavailable.
    if (tariff.selectable !== 1) {
      return { status: false, message: 'Переход на этот тариф недоступен' };
    }
    // A false result means a change is already booked; it stays as it was until the subscriber
    // cancels it.
    if (!store.scheduleChange(request.subscriberId, tariffId, start.text)) {
      return {
        status: false,
        message: 'Смена тарифа уже запланирована. Отмените её, чтобы выбрать другой тариф',
      };
    }
    return {
      status: true,
      message: `Тариф «${tariff.title}» будет подключён с ${russianDate(start.text)}`,
    };
  });

  app.get('/tariff/cancel', async (request) =>
    store.cancelChange(request.subscriberId)
      ? { status: true, message: 'Смена тарифа отменена' }
      : { status: false, message: 'Смена тарифа не запланирована' },
  );

  app.post<{ Params: { action: string } }>('/contract/:action', async (request, reply) => {
    const { action } = request.params;
    if (action !== 'stop' && action !== 'resume') {
      throw new ApiError(404, 'Неизвестное действие с договором');
    }
    const start = requireDate(objectBody(request.body), 'start_date');
    // The -1 admits yesterday here, while a tariff change passes 0 and can start today at the
    // earliest.
    checkStartDate(context, start.date, start.text, -1);
    const subscriber = store.subscriber(request.subscriberId);
    if (!subscriber) throw new ApiError(401, 'Срок действия сессии истёк');
    if (subscriber.can_be_paused !== 1) {
      // An empty status_change_message falls through the || to the general wording.
      throw new ApiError(
        409,
        subscriber.status_change_message || 'Сейчас нельзя изменить состояние обслуживания',
      );
    }
    const suspend = action === 'stop';
    const now = context.now().getTime();
    // setActive returns false when service is already in the requested state, which becomes a 409
    // and not a silent success.
    if (!store.setActive(request.subscriberId, !suspend, start.text, now)) {
      throw new ApiError(
        409,
        suspend ? 'Обслуживание уже приостановлено' : 'Обслуживание уже активно',
      );
    }
    reply.code(200);
    return {
      active: !suspend,
      message: suspend
        ? `Обслуживание приостановлено с ${russianDate(start.text)}`
        : `Обслуживание возобновлено с ${russianDate(start.text)}`,
    };
  });
}
