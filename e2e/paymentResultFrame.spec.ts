/*
 * Makes a payment through the service's API, opens its page in a sandboxed iframe added to the
 * app's own page, presses pay, and waits until that frame has sent a message holding the result
 * address. The payment is created from Node. Inside the browser a listener gathers messages in an
 * array on the window, which the test then polls.
 */
import shared from '../config/sandbox.json';
import { FRAME_SANDBOX } from '../src/core/webview/frameReport';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';

type Heard = { fromFrame: boolean; data: unknown };
type ListeningWindow = Window & { heard?: Heard[] };

async function createPayment(apiBaseUrl: string): Promise<string> {
  const login = await fetch(`${apiBaseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO_ACCOUNT.login,
      password: DEMO_ACCOUNT.password,
      client_id: shared.clientId,
      client_secret: shared.clientSecret,
      grant_type: 'password',
      scope: '',
    }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const redirect = await fetch(`${apiBaseUrl}/payment/redirect`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ sum: 300 }),
  });
  return ((await redirect.json()) as { payment_url: string }).payment_url;
}

test("a sandboxed payment page on the provider's origin ends on a result page that tells the app its address", async ({
  page,
  sandbox,
}) => {
  const paymentUrl = await createPayment(sandbox.apiBaseUrl);
  // If both shared one origin, the run would say nothing about messages that cross origins.
  expect(new URL(paymentUrl).origin).not.toBe(new URL(sandbox.url).origin);
  await page.goto('/');
  await page.evaluate(
    ({ url, flags }) => {
      const listening = window as ListeningWindow;
      listening.heard = [];
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', flags);
      frame.id = 'payment';
      frame.src = url;
      // Registered before the frame is attached below, so even its earliest message is heard.
      window.addEventListener('message', (event) => {
        // Comparing source windows keeps apart messages that the page receives from anywhere else.
        listening.heard?.push({
          fromFrame: event.source === frame.contentWindow,
          data: event.data,
        });
      });
      document.body.appendChild(frame);
    },
    { url: paymentUrl, flags: FRAME_SANDBOX },
  );

  await page.frameLocator('#payment').locator('#pay').click();

  const resultHost = `${new URL(sandbox.url).host}/payment/result`;
  // The result page loads some time after the press, hence the polling; other messages from the
  // frame do no harm, since one match is enough.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window as ListeningWindow).heard ?? [])
          .filter((message) => message.fromFrame)
          .map((message) => (message.data as { url?: string }).url),
      ),
    )
    .toContainEqual(expect.stringContaining(resultHost));
});
