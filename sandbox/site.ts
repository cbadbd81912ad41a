/*
 * Serves the web pages a subscriber opens in a browser: contacts, company information, PDF
 * documents, the payment page and the result page. A GET of a payment page finds the payment by
 * its page key and offers two forms; posting either one settles the payment in the store and
 * redirects to the address built by paymentResultUrl. The handlers keep no payment state between
 * requests, so reloads and second tabs see what the store holds. The result page is registered by
 * its own function because it belongs to the app's origin, not to the site's.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { originOn, rub, type SandboxContext } from './context';
import { simplePdf } from './pdf';
import { OPERATOR_PHONE } from './seed';
import type { PaymentRow } from './store';

/**
 * The replacement is a single pass over the input, so the ampersands it inserts are not escaped
 * again. Both kinds of quote are covered, which lets the result stand inside an attribute as well
 * as in text.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Only the title is escaped here. The body is inserted as ready HTML, so callers escape the values
 * they put into it when those can hold special characters.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1f; }
  h1 { font-size: 22px; }
  a { color: #2a6fdb; }
  .sum { font-size: 32px; font-weight: bold; margin: 16px 0; }
  form { display: inline-block; margin: 8px 8px 0 0; }
  button { font-size: 18px; padding: 12px 24px; border-radius: 8px; border: 0; }
  #pay { background: #2ebd59; color: #fff; }
  #cancel { background: #e5e5ea; color: #1d1d1f; }
  .bank { display: inline-block; margin-top: 16px; font-size: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * Handlers return its result, which tells Fastify that an async handler has already answered
 * through the reply.
 */
function sendPage(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

/**
 * Each key is the route path and each value the lines of that PDF; siteRoutes registers one GET
 * route per entry.
 */
const DOCUMENTS: Record<string, string[]> = {
  '/usl.pdf': [
    'Velnor: payment terms',
    '',
    'Top-ups from 100 to 5000 roubles are credited within minutes.',
    'A payment deferral of two calendar days is available once a month.',
  ],
  '/rek.pdf': [
    'Velnor: company details',
    '',
    'Velnor LLC, 12 Lesnaya St., Seversk',
    'Tax number 7000000000, account 40702810000000000000',
  ],
};

/** A bank app's own scheme: payment pages hand the subscriber over to the app through it. */
export const BANK_APP_SCHEME = 'sandboxbank';

/**
 * The status is taken from the row as passed in, so a caller that has just settled a payment must
 * read it again first.
 */
export function paymentResultUrl(
  origin: string,
  payment: PaymentRow,
  resultHost: string | null,
): string {
  const query = `order_id=${payment.id}&status=${payment.status}`;
  const own = `${origin}/payment/result`;
  // The app ends the payment page on its configured result address, host, port and path: a
  // result host other than the sandbox's own is where the page leads, as a real provider's would.
  const [scheme = 'http:', rest = ''] = own.split('//');
  if (!resultHost || rest === resultHost || rest.startsWith(`${resultHost}/`)) {
    return `${own}?${query}`;
  }
  // A result host with its own scheme is used unchanged; a bare host takes the scheme of the
  // sandbox's origin.
  const target = /^https?:\/\//.test(resultHost) ? resultHost : `${scheme}//${resultHost}`;
  // A configured address may already hold a query: one ending in done?x=1 becomes
  // done?x=1&order_id=7&status=paid.
  return `${target}${target.includes('?') ? '&' : '?'}${query}`;
}

/** The provider's web site, served from its own origin (the site port). */
export function siteRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { store, config } = context;
  // The payment page ends on the app's origin, where the result address lives.
  const origin = (request: FastifyRequest) => originOn(config, context.ports.app);
  // Drops the punctuation and replaces the first digit with +7, so 8 (900) 000-00-00 becomes
  // +79000000000. The constant must therefore begin with a one-digit prefix.
  const phoneDigits = `+7${OPERATOR_PHONE.replace(/\D/g, '').slice(1)}`;

  app.get('/contacts.html', async (_request, reply) =>
    sendPage(
      reply,
      'Контакты',
      `<h1>Контакты</h1>
<p>Служба поддержки абонентов работает круглосуточно.</p>
<p>Телефон: <a id="phone" href="tel:${phoneDigits}">${OPERATOR_PHONE}</a></p>
<p>Почта: <a id="mail" href="mailto:support@velnor.example">support@velnor.example</a></p>
<p><a id="about" href="/about.html">О компании и офисы обслуживания</a></p>`,
    ),
  );

  app.get('/about.html', async (_request, reply) =>
    sendPage(
      reply,
      'О компании',
      `<h1>О компании</h1>
<p>Офис обслуживания абонентов: г. Северск, ул. Лесная, д. 12, ежедневно с 9:00 до 20:00.</p>
<p><a href="/contacts.html">Контакты</a></p>`,
    ),
  );

  for (const [path, lines] of Object.entries(DOCUMENTS)) {
    // Built once at registration; later requests for this path reuse the same result.
    const pdf = simplePdf(lines);
    app.get(path, async (_request, reply) => reply.type('application/pdf').send(pdf));
  }

  // Viewing the page changes nothing in the store; only the two POST routes settle a payment.
  app.get<{ Params: { key: string } }>('/pay/:key', async (request, reply) => {
    const payment = store.paymentByKey(request.params.key);
    if (!payment) return sendPage(reply, 'Оплата', '<h1>Платёж не найден</h1>', 404);
    // Reached on a reload or in a second tab after settlement: the forms give way to a link that
    // carries the stored status.
    if (payment.status !== 'pending') {
      // The address joins its parameters with an ampersand and goes into an attribute, hence the
      // escaping.
      const href = escapeHtml(paymentResultUrl(origin(request), payment, config.paymentResultHost));
      return sendPage(
        reply,
        'Оплата',
        `<h1>Платёж уже обработан</h1><p><a id="result" href="${href}">Вернуться в приложение</a></p>`,
      );
    }
    // Encoding keeps the key a single path segment in the form actions; the router decodes it back
    // into params.key.
    const key = encodeURIComponent(payment.page_key);
    return sendPage(
      reply,
      'Оплата',
      `<h1>Оплата услуг связи</h1>
<p>Заказ № <span id="order">${payment.id}</span></p>
<div class="sum" id="sum">${rub(payment.sum_kop)} ₽</div>
<p>Карта: 4276 •••• •••• 0042</p>
<form method="post" action="/pay/${key}/confirm"><button id="pay" type="submit">Оплатить</button></form>
<form method="post" action="/pay/${key}/cancel"><button id="cancel" type="submit">Отменить</button></form>
<p><a id="bank-app" class="bank" href="${BANK_APP_SCHEME}://pay?order=${payment.id}">Оплатить в приложении банка</a></p>`,
    );
  });

  // Pairs the last word of the route with the status it stores. The const assertion keeps the
  // literal types that settlePayment accepts.
  for (const [action, outcome] of [
    ['confirm', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post<{ Params: { key: string } }>(`/pay/:key/${action}`, async (request, reply) => {
      const found = store.paymentByKey(request.params.key);
      if (!found) return sendPage(reply, 'Оплата', '<h1>Платёж не найден</h1>', 404);
      // The outcome is not checked, because a repeated request leaves the first result in place.
      // If one tab cancelled and another then confirms, the redirect still says cancelled.
      store.settlePayment(found.id, outcome, context.now().getTime());
      // The row in found was read before settlement and can still say pending, so the redirect
      // needs a fresh read.
      const payment = store.payment(found.id) ?? found;
      // A 303 makes the browser follow with GET, so reloading the result page does not post the
      // form again.
      return reply.redirect(
        paymentResultUrl(origin(request), payment, config.paymentResultHost),
        303,
      );
    });
  }
}

/** The page the payment page leads to when it is over, on the app's own origin. */
export function resultRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { status?: string } }>('/payment/result', async (request, reply) => {
    // The query only picks the heading; any value but paid, or none, shows the payment as not
    // completed.
    const paid = request.query.status === 'paid';
    return sendPage(
      reply,
      'Результат оплаты',
      `<h1 id="result">${paid ? 'Оплата прошла' : 'Оплата не завершена'}</h1>
<p>Вернитесь в приложение, чтобы увидеть баланс.</p>`,
    );
  });
}
