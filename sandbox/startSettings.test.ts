import shared from '../config/sandbox.json';
import { startSettings } from '../scripts/startSettings';

// `npm start -- …` hands its arguments to the sandbox; the build must be made for the same ports.
test.each([
  { argv: [], env: {}, api: 'http://127.0.0.1:8080/api/v1', site: 'http://127.0.0.1:8081' },
  {
    argv: ['--port', '9000'],
    env: {},
    api: 'http://127.0.0.1:9000/api/v1',
    site: 'http://127.0.0.1:9001',
  },
  {
    argv: ['--port', '9000', '--site-port', '9500', '--host', '0.0.0.0'],
    env: {},
    api: 'http://127.0.0.1:9000/api/v1',
    site: 'http://127.0.0.1:9500',
  },
  {
    argv: [],
    env: { SANDBOX_PORT: '7000' },
    api: 'http://127.0.0.1:7000/api/v1',
    site: 'http://127.0.0.1:7001',
  },
  {
    argv: ['--port', '9000'],
    env: { SANDBOX_PORT: '7000' },
    api: 'http://127.0.0.1:9000/api/v1',
    site: 'http://127.0.0.1:9001',
  },
])('start $argv with $env builds for $api and $site', ({ argv, env, api, site }) => {
  const settings = startSettings(argv, env, shared);

  expect(settings.apiBaseUrl).toBe(api);
  expect(settings.siteUrl).toBe(site);
  // URL.port is a string, so the ports in the settings must be strings too for toEqual to pass.
  expect([settings.port, settings.sitePort]).toEqual([new URL(api).port, new URL(site).port]);
});
