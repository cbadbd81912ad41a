/*
 * Creates top-up payments, reports their state, lists past refills and charges, and grants payment
 * deferrals. A payment starts with a redirect request that stores it under a new key and returns a
 * site link holding that key. The app then asks the callback route by payment id, and the answer
 * depends on both the stored status and the confirmation setting in conditions. Sums come in and
 * go out in roubles but are stored in kopecks.
 */
import type { FastifyInstance } from 'fastify';

import { originOn, rub, type SandboxContext } from '../context';
import { russianDate } from '../dates';
import { ApiError } from '../errors';
import { objectBody, requireId, requireNumber } from '../input';
import { newKey } from '../security';
import type { PaymentRow } from '../store';

export const MIN_TOP_UP = 100;
export const MAX_TOP_UP = 5000;

// A paid payment the bank has not confirmed yet looks to the app like one not paid at all.
const notYet = { success: false, status: 'pending', message: 'Платёж ещё не поступил' };

/**
 * A paid row counts as success only once confirmed; until then it gets the same answer as a
 * pending one. Cancellation is reported at once, whatever confirmed says.
 */
function callbackAnswer(payment: PaymentRow, confirmed: boolean) {
  switch (payment.status) {
    case 'paid':
      if (!confirmed) return notYet;
      return {
        success: true,
        status: payment.status,
        message: `Платёж на сумму ${rub(payment.sum_kop)} ₽ зачислен на лицевой счёт`,
      };
    case 'cancelled':
      return { success: false, status: payment.status, message: 'Платёж отменён' };
    default:
      return notYet;
  }
}

export function paymentRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { store, conditions } = context;

  app.post('/payment/redirect', async (request) => {
    const sum = requireNumber(objectBody(request.body), 'sum');
    // Both limits are included: 100 and 5000 pass, 99.99 does not.
    if (sum < MIN_TOP_UP || sum > MAX_TOP_UP) {
      throw new ApiError(
        422,
        `Сумма пополнения должна быть от ${MIN_TOP_UP} до ${MAX_TOP_UP} руб.`,
      );
    }
    const kopecks = Math.round(sum * 100);
    // Tells a real third decimal from floating-point noise. 100.555 gives about 10055.5, which is
    // half a kopeck from the rounded 10056 and is refused; an error such as 1998.9999999999998
    // against 1999 is far below the tolerance.
    if (Math.abs(kopecks - sum * 100) > 1e-6) {
      throw new ApiError(422, 'Сумма может содержать не более двух знаков после запятой');
    }
    const key = newKey();
    const id = store.createPayment(request.subscriberId, kopecks, key, context.now().getTime());
    return {
      payment_id: id,
      payment_url: `${originOn(context.config, context.ports.site)}/pay/${key}`,
    };
  });

  app.post('/payment/callback', async (request) => {
    const id = requireId(objectBody(request.body), 'order_id');
    const payment = store.payment(id);
    // Another subscriber's payment gets the same 404 as a missing one, so ids cannot be used to
    // learn of other people's payments.
    if (!payment || payment.subscriber_id !== request.subscriberId) {
      throw new ApiError(404, 'Платёж не найден', { success: false });
    }
    // The confirmation question is asked on each call that reaches this point, even while the
    // payment is still unpaid, because the argument is evaluated before the status is looked at.
    return callbackAnswer(payment, conditions.confirmsOnThisCall(payment.id));
  });

  app.get('/payment', async (request) => ({
    payment_history: store
      .operations(request.subscriberId, 'refill')
      .map(({ id, date, sum_kop }) => ({ id, date, sum: rub(sum_kop) })),
  }));

  app.get('/payment/charges', async (request) => ({
    payment_history: store
      .operations(request.subscriberId, 'charge')
      .map(({ id, date, sum_kop, type_title }) => ({
        id,
        date,
        sum: rub(sum_kop),
        // A charge the billing left without a title comes without the field.
        ...(type_title == null ? {} : { type_title }),
      })),
  }));

  app.post('/defer', async (request) => {
    const subscriber = store.subscriber(request.subscriberId);
    if (!subscriber) throw new ApiError(401, 'Срок действия сессии истёк');
    if (subscriber.deferment_allowed !== 1) {
      return { status: false, message: 'Отсрочка платежа недоступна для вашего договора' };
    }
    // Both refusals in this route are ordinary answers with status false, not errors, so a client
    // has to read status and not rely on the HTTP code.
    const until = store.grantDeferral(request.subscriberId, context.now());
    if (!until) {
      return { status: false, message: 'Отсрочка платежа уже предоставлялась в этом месяце' };
    }
    return {
      status: true,
      until,
      message: `Отсрочка платежа предоставлена до ${russianDate(until)}`,
    };
  });
}
