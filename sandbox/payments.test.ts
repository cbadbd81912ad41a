/*
 * Follows a top-up through a running sandbox: the API creates a payment, the page on the
 * provider's site confirms or cancels it, and the callback, balance and history show the outcome.
 * Further tests cover the operation history, the deferral and the public address used in payment
 * links. The helpers share one sandbox and one signed-in subscriber, which setUp must fill before
 * they are called. The confirmation tests also steer the sandbox through its control interface.
 */
import { request as httpRequest } from 'node:http';

import { SECOND_ACCOUNT } from './seed';
import { type TestSandbox, testSandbox, type Tokens } from './testSupport';

let sandbox: TestSandbox;
let demo: Tokens;

// Applies to every test in the file, so each must leave an open sandbox in the shared variable,
// even one that expects a start to fail.
afterEach(() => sandbox.close());

async function setUp(options = {}) {
  // Assigned before signing in, so that afterEach can close the sandbox even if the sign-in fails.
  sandbox = await testSandbox(options);
  demo = await sandbox.signIn();
}

/**
 * The default token is read at each call, not once, so the helper follows demo when a test signs
 * in again. The sum is unknown so that wrong types can be sent as well.
 */
const redirect = (sum: unknown, token = demo.access) =>
  sandbox.call('POST', '/api/v1/payment/redirect', { token, body: { sum } });
const callback = (orderId: unknown, token = demo.access) =>
  sandbox.call('POST', '/api/v1/payment/callback', { token, body: { order_id: orderId } });
const balance = async () =>
  (await sandbox.call('GET', '/api/v1/main_page', { token: demo.access })).json().balance;
// The payment page lives on the provider's site, its own origin.
const pagePath = (paymentUrl: string) => paymentUrl;

describe('POST /payment/redirect', () => {
  beforeEach(() => setUp());

  // 100 and 5000 are the limits themselves and must be accepted; 150.5 shows that kopecks are
  // allowed.
  test.each([100, 5000, 150.5])(
    'creates a pending payment for %p on the own payment page',
    async (sum) => {
      const response = await redirect(sum);

      expect(response.statusCode).toBe(200);
      const { payment_id, payment_url } = response.json();
      expect(payment_id).toEqual(expect.any(Number));
      expect(payment_url.startsWith(`${sandbox.siteUrl}/pay/`)).toBe(true);
      // Creating a payment is not paying it: until the page confirms it, the callback reports it
      // as pending.
      expect((await callback(payment_id)).json()).toEqual(
        expect.objectContaining({ success: false, status: 'pending' }),
      );
    },
  );

  test('builds the payment address from the own address, whatever Host the request names', async () => {
    // fetch always sends the address's own Host, so this request is written by hand.
    const body = JSON.stringify({ sum: 700 });
    // The connection goes to the sandbox's real address while the Host header names another one.
    // An address built from that header would therefore fail the check on siteUrl below.
    const answer = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(
        `${sandbox.url}/api/v1/payment/redirect`,
        {
          method: 'POST',
          headers: {
            host: 'evil.example.net',
            authorization: `Bearer ${demo.access}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise unsettled and the test waiting
      // for its timeout.
      request.on('error', reject);
      request.end(body);
    });
    expect(JSON.parse(answer).payment_url.startsWith(`${sandbox.siteUrl}/pay/`)).toBe(true);
  });

  // 99.99 and 5000.01 lie one kopeck outside the limits, so a check that rounds to whole roubles
  // would let them through.
  test.each([99, 99.99, 5000.01, 5001, 0, -100])('refuses %p with 422', async (sum) => {
    const response = await redirect(sum);

    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe('Сумма пополнения должна быть от 100 до 5000 руб.');
  });

  // A wrong type is answered with 400 and a number out of range with 422. The text "500" would be
  // a valid sum if it were converted, so this also holds that it is not.
  test.each([
    ['"500"', '500'],
    ['null', null],
    ['a list', [500]],
  ])('refuses a sum given as %s with 400', async (_case, sum) => {
    const response = await redirect(sum);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Поле «sum» должно быть числом');
  });

  test('refuses fractions of a kopeck', async () => {
    // 150.555 is within the limits, which leaves the third decimal as the only reason to refuse
    // it.
    expect((await redirect(150.555)).statusCode).toBe(422);
  });
});

describe('the payment page', () => {
  beforeEach(() => setUp());

  test('shows the sum with pay and cancel buttons', async () => {
    const { payment_url } = (await redirect(700)).json();

    const page = await sandbox.call('GET', pagePath(payment_url));

    expect(page.statusCode).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.body).toContain('700 ₽');
    expect(page.body).toContain('id="pay"');
    expect(page.body).toContain('id="cancel"');
  });

  test('offers to pay in a bank app through an address of its own scheme', async () => {
    const { payment_id, payment_url } = (await redirect(700)).json();

    const page = await sandbox.call('GET', pagePath(payment_url));

    // The pattern expects id to be the first attribute of the link and href to come after it.
    const link = /<a id="bank-app"[^>]* href="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(link).toBe(`sandboxbank://pay?order=${payment_id}`);
  });

  test('paying leads to the result address, raises the balance once and shows in the history', async () => {
    const { payment_id, payment_url } = (await redirect(700)).json();
    const before = await balance();

    const paid = await sandbox.call('POST', `${pagePath(payment_url)}/confirm`);
    // Repeats the confirmation of a payment already paid, as a second press of the button would.
    // It gets the same 303, but the sum must not be added again: the balance grows by 700, not
    // 1400.
    const second = await sandbox.call('POST', `${pagePath(payment_url)}/confirm`);

    expect(paid.statusCode).toBe(303);
    const location = paid.headers.get('location') ?? '';
    // The redirect leads from the site's origin back to the app's, where the result page is
    // served.
    expect(location).toContain(`${new URL(sandbox.url).host}/payment/result`);
    expect(second.statusCode).toBe(303);
    // Compared to within half a kopeck, because adding decimal fractions in floating point may not
    // be exact.
    expect(await balance()).toBeCloseTo(before + 700, 2);
    expect((await callback(payment_id)).json()).toEqual(
      expect.objectContaining({ success: true, message: expect.any(String) }),
    );
    const history = (await sandbox.call('GET', '/api/v1/payment', { token: demo.access })).json();
    // Other records may carry the same sum, so at least one match is asked for. The new payment
    // itself is pinned by the next check, as the newest record comes first.
    const mine = history.payment_history.filter(
      (r: { sum: number; date: string }) => r.sum === 700,
    );
    expect(mine.length).toBeGreaterThanOrEqual(1);
    expect(history.payment_history[0]).toEqual(expect.objectContaining({ sum: 700 }));
    // Only the path and query are kept, so the request goes to the sandbox's own address whatever
    // host the redirect names.
    const result = await sandbox.call('GET', new URL(location).pathname + new URL(location).search);
    expect(result.statusCode).toBe(200);
  });

  test('cancelling leaves the balance and the callback answers success false', async () => {
    const { payment_id, payment_url } = (await redirect(300)).json();
    const before = await balance();

    // An empty body with the form content type is what a browser sends for a form without fields,
    // so the page's route has to accept it.
    const cancelled = await sandbox.call('POST', `${pagePath(payment_url)}/cancel`, {
      body: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Tries to pay after the cancellation. Its own answer is not checked; what counts is that the
    // balance stays and the status remains cancelled.
    await sandbox.call('POST', `${pagePath(payment_url)}/confirm`);

    expect(cancelled.statusCode).toBe(303);
    expect(await balance()).toBe(before);
    expect((await callback(payment_id)).json()).toEqual(
      expect.objectContaining({ success: false, status: 'cancelled' }),
    );
  });

  test('an unknown page answers 404', async () => {
    expect((await sandbox.call('GET', `${sandbox.siteUrl}/pay/nothing-here`)).statusCode).toBe(404);
    expect(
      (await sandbox.call('POST', `${sandbox.siteUrl}/pay/nothing-here/confirm`)).statusCode,
    ).toBe(404);
  });
});

test('the result address carries a configured result host that is not its own', async () => {
  // The configured value holds a path as well as a host, and both must reach the redirect.
  await setUp({ paymentResultHost: 'pay.velnor.example/done' });
  const { payment_url } = (await redirect(500)).json();

  const paid = await sandbox.call('POST', `${pagePath(payment_url)}/confirm`);

  expect(paid.headers.get('location')).toContain('pay.velnor.example/done');
});

describe('POST /payment/callback', () => {
  beforeEach(() => setUp());

  // Sets how the callback treats paid payments: onCall names the status call that first succeeds,
  // never withholds success altogether, and an empty body clears the setting.
  const confirmation = (body: unknown) =>
    sandbox.call('POST', '/__control/payment-confirmation', { body });

  // Pays through the page and returns the id, so that a callback answering false afterwards is due
  // to the confirmation setting and not to a missing payment.
  async function paidPayment() {
    const { payment_id, payment_url } = (await redirect(500)).json();
    await sandbox.call('POST', `${pagePath(payment_url)}/confirm`);
    return payment_id;
  }

  // The calls run one after another because each one counts towards onCall, and the answers must
  // stay in the order of the calls.
  const successes = async (id: number, calls: number) => {
    const answers: boolean[] = [];
    for (let call = 0; call < calls; call += 1) answers.push((await callback(id)).json().success);
    return answers;
  };

  test('can be told to confirm a paid payment only on its third status call', async () => {
    await confirmation({ onCall: 3 });
    const first = await paidPayment();
    const second = await paidPayment();

    // With onCall 3, calls one and two answer false, the third answers true, and the fourth shows
    // that success lasts.
    expect(await successes(first, 4)).toEqual([false, false, true, true]);
    // Each payment counts its own calls.
    expect(await successes(second, 3)).toEqual([false, false, true]);
    expect((await callback(first)).json()).toEqual(
      expect.objectContaining({ success: true, status: 'paid' }),
    );
  });

  test('can be told never to confirm, until a reset', async () => {
    expect((await confirmation({ never: true })).json()).toEqual({ confirmation: 'never' });
    const id = await paidPayment();

    expect(await successes(id, 6)).toEqual([false, false, false, false, false, false]);
    // The payment has been paid on the page, yet the subscriber is told it is pending, just as for
    // one that has not been paid.
    expect((await callback(id)).json()).toEqual(
      expect.objectContaining({ status: 'pending', message: 'Платёж ещё не поступил' }),
    );

    await sandbox.call('POST', '/__control/reset');
    // Signs in afresh after the reset; redirect and callback then use the new token by default.
    demo = await sandbox.signIn();
    expect(await successes(await paidPayment(), 1)).toEqual([true]);
  });

  test('confirms at once again when told nothing', async () => {
    await confirmation({ onCall: 5 });
    // The null answer shows that the earlier onCall 5 is gone, and the next payment succeeds on
    // its first call.
    expect((await confirmation({})).json()).toEqual({ confirmation: null });
    expect(await successes(await paidPayment(), 1)).toEqual([true]);
  });

  // onCall has to be a whole number from 1 up, and never has to be a boolean, so the text "yes" is
  // refused.
  test.each([{ onCall: 0 }, { onCall: -1 }, { onCall: 1.5 }, { never: 'yes' }])(
    'refuses the setting %j',
    async (body) => {
      expect((await confirmation(body)).statusCode).toBe(400);
    },
  );

  test("does not tell about another subscriber's payment", async () => {
    const { payment_id } = (await redirect(500)).json();
    const second = await sandbox.signIn(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);

    // The id exists and the token is valid, but they belong to different subscribers, so knowing
    // the number of a payment is not enough to read it.
    const response = await callback(payment_id, second.access);

    expect(response.statusCode).toBe(404);
    expect(response.json().success).toBe(false);
  });

  test.each([[{}], [{ order_id: 'abc' }], [{ order_id: 1.5 }]])(
    'refuses %j with 400',
    async (body) => {
      // Sent without the callback helper, which always puts an order_id key in the body and takes
      // only its value.
      const response = await sandbox.call('POST', '/api/v1/payment/callback', {
        token: demo.access,
        body,
      });
      expect(response.statusCode).toBe(400);
    },
  );

  // Digits in a text are the one exception to strict types here, unlike the sum, where "500" is
  // refused.
  test('accepts the order id as a text of digits', async () => {
    const { payment_id } = (await redirect(500)).json();
    expect((await callback(String(payment_id))).statusCode).toBe(200);
  });
});

describe('history', () => {
  beforeEach(() => setUp());

  test.each([
    ['/api/v1/payment', false],
    ['/api/v1/payment/charges', true],
  ])('%s lists two years of operations, newest first', async (path, charges) => {
    const { payment_history } = (await sandbox.call('GET', path, { token: demo.access })).json();

    expect(payment_history.length).toBeGreaterThan(20);
    const dates: string[] = payment_history.map((r: { date: string }) => r.date);
    // ISO dates put the year first, so sorting them as text also sorts them by time. The copy
    // matters: sort and reverse work in place and would otherwise change the list being checked.
    expect([...dates].sort().reverse()).toEqual(dates);
    const years = new Set(dates.map((d) => d.slice(0, 4)));
    expect(years.size).toBeGreaterThanOrEqual(2);
    for (const record of payment_history) {
      expect(record.sum).toEqual(expect.any(Number));
      expect(record.date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      // A charge may lack type_title altogether, so the type is checked only where the key is
      // present.
      if (charges && 'type_title' in record) {
        expect(record.type_title).toEqual(expect.any(String));
      }
    }
  });

  test('holds a top-up with a fraction of four digits and a charge without a title', async () => {
    const get = (path: string) => sandbox.call('GET', path, { token: demo.access });
    const refills = (await get('/api/v1/payment')).json().payment_history;
    const charges = (await get('/api/v1/payment/charges')).json().payment_history;

    // The sum must arrive with all four decimals, not rounded to kopecks.
    expect(refills).toContainEqual(expect.objectContaining({ sum: 1500.1234 }));
    const untitled = charges.filter((record: object) => !('type_title' in record));
    // Comparing the whole filtered list also proves that exactly one charge lacks the title.
    expect(untitled).toEqual([expect.objectContaining({ sum: 12.34 })]);
  });

  test('needs a token', async () => {
    expect((await sandbox.call('GET', '/api/v1/payment/charges')).statusCode).toBe(401);
  });
});

describe('POST /defer', () => {
  beforeEach(() => setUp());

  // Announces JSON but gives no body. Fastify's default JSON parser refuses an empty body, so
  // these tests also hold that the route accepts one.
  const defer = (token = demo.access) =>
    sandbox.call('POST', '/api/v1/defer', {
      token,
      headers: { 'content-type': 'application/json' },
    });

  test('grants once per calendar month', async () => {
    const first = await defer();
    expect(first.json()).toEqual(expect.objectContaining({ status: true }));
    const main = (await sandbox.call('GET', '/api/v1/main_page', { token: demo.access })).json();
    // The main page has to agree with the grant, so the flag turns false as soon as the deferral
    // is used.
    expect(main.deferment_available).toBe(false);

    // The second request in the same month is refused through status false in the body, not
    // through an error answer.
    expect((await defer()).json()).toEqual(expect.objectContaining({ status: false }));
  });

  test('refuses a subscriber without the right to a deferral', async () => {
    const second = await sandbox.signIn(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
    expect((await defer(second.access)).json()).toEqual(
      expect.objectContaining({ status: false, message: expect.any(String) }),
    );
  });
});

describe('a configured public address', () => {
  test.each(['http://10.0.2.2:8080', 'http://10.0.2.2:8080/'])(
    'puts the payment page on its host, at the site port (%s)',
    async (publicUrl) => {
      await setUp({ publicUrl });
      const { payment_url } = (await redirect(700)).json();
      // The port comes from the running site, since the public address names only the app's port.
      const sitePort = new URL(sandbox.siteUrl).port;
      // The anchors and the single slash before pay catch a doubled slash, which the variant with
      // a trailing slash could otherwise cause.
      expect(payment_url).toMatch(new RegExp(`^http://10\\.0\\.2\\.2:${sitePort}/pay/[^/]+$`));
    },
  );

  // The three cases are an address without a scheme, one with a path and one whose scheme is not
  // http.
  test.each(['10.0.2.2:8080', 'http://10.0.2.2:8080/pay', 'ftp://10.0.2.2'])(
    'must be an origin: %s is refused',
    async (publicUrl) => {
      await expect(testSandbox({ publicUrl })).rejects.toThrow('public address');
      // The refused start assigned no new sandbox, so a working one is opened for afterEach to
      // close.
      sandbox = await testSandbox();
    },
  );
});
