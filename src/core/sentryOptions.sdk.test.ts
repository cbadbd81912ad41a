import * as Sentry from '@sentry/react-native';

import { sentryOptions } from './sentryOptions';

// The real client end to end: its breadcrumbs, its event pipeline with the app's hooks, and a
// transport that keeps what would have left the phone.
const DSN = 'https://key@sentry.example.com/1';
const LOGIN_URL = 'https://lk.example.net/api/v1/login';
const PASSWORD = 'velnor2024-password';
const CLIENT_SECRET = 'Pr0viderSecretQk2LmR9tZp4WcN8yHd3FgJ6bUe';
const ACCESS_TOKEN = 'eyJhbGciOi.access-token';
const REFRESH_TOKEN = 'def502.refresh-token';
const SECRETS = [PASSWORD, CLIENT_SECRET, ACCESS_TOKEN, REFRESH_TOKEN, 's3cr3t-cookie'];

type Transport = NonNullable<Sentry.ReactNativeOptions['transport']>;

const sent: unknown[] = [];
const transport: Transport = () => ({
  send: (envelope) => {
    sent.push(envelope);
    return Promise.resolve({});
  },
  flush: () => Promise.resolve(true),
});

beforeAll(() => {
  Sentry.init({ ...sentryOptions(DSN), enableNative: false, transport });
});

afterAll(() => Sentry.close());

it('sends a report with no token, password or secret in it', async () => {
  // Breadcrumbs of the sign-in and of a renewal, filled with the calls' bodies and headers.
  Sentry.addBreadcrumb({
    category: 'fetch',
    type: 'http',
    data: {
      method: 'POST',
      url: LOGIN_URL,
      status_code: 200,
      request_body: JSON.stringify({
        username: 'demo',
        password: PASSWORD,
        client_secret: CLIENT_SECRET,
      }),
      response_body: JSON.stringify({ access_token: ACCESS_TOKEN, refresh_token: REFRESH_TOKEN }),
    },
  });
  Sentry.addBreadcrumb({
    category: 'xhr',
    type: 'http',
    data: {
      method: 'POST',
      url: 'https://lk.example.net/api/v1/refresh',
      status_code: 401,
      body: `refresh_token=${REFRESH_TOKEN}&client_secret=${CLIENT_SECRET}`,
      request_headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
    },
  });
  Sentry.captureEvent({
    message: 'sign-in failed',
    request: {
      url: LOGIN_URL,
      method: 'POST',
      data: { password: PASSWORD, client_secret: CLIENT_SECRET },
      headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
      cookies: { session: 's3cr3t-cookie' },
    },
  });
  Sentry.captureException(new Error('the balance did not load'));
  await Sentry.flush();

  const report = JSON.stringify(sent);
  // The reports did go out, with what helps: the message, the address and the status.
  expect(report).toContain('sign-in failed');
  expect(report).toContain('the balance did not load');
  expect(report).toContain(LOGIN_URL);
  expect(report).toContain('"status_code":401');
  expect(report).toContain('"category":"fetch"');
  for (const secret of SECRETS) expect(report).not.toContain(secret);
});
