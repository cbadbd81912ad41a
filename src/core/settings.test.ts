/*
 * Checks how the app config turns environment variables into build settings: defaults, derived
 * links, refusals, the plain http rules and the Firebase files. Most tests hand a small env object
 * to resolveSettings, so they do not depend on the variables of the machine they run on. One test
 * reads the constants of the settings module instead, to see that the defaults arrive there
 * through the app config. The Firebase tests need files on disk and make them in a temporary
 * directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cleartextHosts, resolveFirebaseFiles, resolveSettings } from '../../app.config';
import { ACCESS_TOKEN, API_BASE_URL, REFRESH_TOKEN } from './settings';

describe('build settings', () => {
  it('defaults to the local sandbox', () => {
    const settings = resolveSettings({});
    expect(settings.API_BASE_URL).toBe('http://127.0.0.1:8080/api/v1');
    expect(settings.CLIENT_ID).toBe(2);
    expect(settings.CLIENT_SECRET).toMatch(/^[A-Za-z0-9]{40}$/);
    // The provider's site is another origin than the app and its service.
    expect(settings.contactsUrl).toBe('http://127.0.0.1:8081/contacts.html');
    expect(settings.paymentTermsUrl).toBe('http://127.0.0.1:8081/usl.pdf');
    expect(settings.paymentResultHost).toBe('127.0.0.1:8080/payment/result');
    expect(settings.dsn).toBe('');
  });

  it('takes the environment and derives the site links from the site address', () => {
    const settings = resolveSettings({
      API_BASE_URL: 'https://lk.example.net/api/v1/',
      SITE_URL: 'https://www.example.net/',
    });
    // The slash at the end of both addresses is dropped, so paths can be appended without doubling
    // it.
    expect(settings.API_BASE_URL).toBe('https://lk.example.net/api/v1');
    expect(settings.paymentTermsUrl).toBe('https://www.example.net/usl.pdf');
    expect(settings.companyDetailsUrl).toBe('https://www.example.net/rek.pdf');
    expect(settings.contactsUrl).toBe('https://www.example.net/contacts.html');
  });

  it('puts the site on the service host at the sandbox site port when no site is given', () => {
    // Port 8080 of the service becomes 8081 for the site on the same host, while the payment
    // result keeps the service's own 8080.
    const settings = resolveSettings({ API_BASE_URL: 'http://10.0.2.2:8080/api/v1' });
    expect(settings.contactsUrl).toBe('http://10.0.2.2:8081/contacts.html');
    expect(settings.paymentResultHost).toBe('10.0.2.2:8080/payment/result');
  });

  it.each([
    ['API_BASE_URL', 'lk.example.net/api/v1'],
    ['API_BASE_URL', 'https://lk.example.net/api'],
    ['CLIENT_ID', 'two'],
    ['CLIENT_SECRET', 'short'],
    ['SENTRY_DSN', 'not a url'],
    ['SUPPORT_PHONE', '+7 800 555-35-35'],
  ])('refuses a bad %s', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // at fault.
    expect(() => resolveSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    ['API_BASE_URL', 'http://lk.example.net/api/v1', 'lk.example.net'],
    ['API_BASE_URL', 'http://8.8.8.8/api/v1', '8.8.8.8'],
    ['API_BASE_URL', 'http://172.32.0.1/api/v1', '172.32.0.1'],
    ['API_BASE_URL', 'http://192.169.0.1/api/v1', '192.169.0.1'],
    ['API_BASE_URL', 'http://10.0.2.2.example.net/api/v1', '10.0.2.2.example.net'],
    ['API_BASE_URL', 'http://[2001:db8::1]/api/v1', '[2001:db8::1]'],
    ['SITE_URL', 'http://example.net', 'example.net'],
    ['SENTRY_DSN', 'http://key@sentry.example.net/1', 'sentry.example.net'],
    ['PAYMENT_TERMS_URL', 'http://example.net/usl.pdf', 'example.net'],
    ['COMPANY_DETAILS_URL', 'http://example.net/rek.pdf', 'example.net'],
    ['CONTACTS_URL', 'http://example.net/contacts.html', 'example.net'],
  ])('refuses plain http in %s for the public host of %s', (name, value, host) => {
    // The service address is https here, so the variable under test is the only one at fault. In
    // the API_BASE_URL rows the later computed key replaces it.
    const env = { API_BASE_URL: 'https://lk.example.net/api/v1', [name]: value };
    expect(() => resolveSettings(env)).toThrow(name);
    // The quotes make the match exact: "example.net" would not be found in a message about
    // "lk.example.net".
    expect(() => resolveSettings(env)).toThrow(`"${host}"`);
  });

  it.each([
    'http://127.0.0.1:8080/api/v1',
    'http://127.10.20.30/api/v1',
    'http://localhost:8080/api/v1',
    'http://[::1]:8080/api/v1',
    'http://10.0.2.2:8080/api/v1',
    'http://10.1.2.3/api/v1',
    'http://172.16.0.1/api/v1',
    'http://172.31.255.254/api/v1',
    'http://192.168.1.20:8080/api/v1',
    'https://lk.example.net/api/v1',
  ])('takes %s', (address) => {
    expect(resolveSettings({ API_BASE_URL: address }).API_BASE_URL).toBe(address);
  });

  it('names the hosts reached over plain http, each once, for the Android cleartext list', () => {
    // The default service and site differ only by port, so their shared host appears once and
    // without it.
    expect(cleartextHosts(resolveSettings({}))).toEqual(['127.0.0.1']);
    // The https contacts link adds nothing, and the IPv6 host is listed without its brackets,
    // unlike in the refusal message above.
    expect(
      cleartextHosts(
        resolveSettings({
          API_BASE_URL: 'http://192.168.1.20:8080/api/v1',
          SENTRY_DSN: 'http://key@[::1]:9000/1',
          CONTACTS_URL: 'https://lk.example.net/contacts.html',
        }),
      ),
    ).toEqual(['192.168.1.20', '::1']);
    expect(
      cleartextHosts(resolveSettings({ API_BASE_URL: 'https://lk.example.net/api/v1' })),
    ).toEqual([]);
  });

  it('reaches the app through expo-constants', () => {
    expect(API_BASE_URL).toBe('http://127.0.0.1:8080/api/v1');
    expect([ACCESS_TOKEN, REFRESH_TOKEN]).toEqual([
      '@velnor:access_token',
      '@velnor:refresh_token',
    ]);
  });

  describe('Firebase project files', () => {
    // Made while the tests are being collected, not in beforeAll, because the it.each table below
    // already needs these paths when it is built.
    const dir = mkdtempSync(join(tmpdir(), 'velnor-settings-'));
    const json = join(dir, 'google-services.json');
    const plist = join(dir, 'GoogleService-Info.plist');
    writeFileSync(json, '{}');
    writeFileSync(plist, '<plist/>');
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('leaves push off without them', () => {
      expect(resolveFirebaseFiles({})).toBeNull();
      expect(resolveSettings({}).pushEnabled).toBe(false);
    });

    it('turns push on with both', () => {
      const env = { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist };
      expect(resolveFirebaseFiles(env)).toEqual({
        googleServicesJson: json,
        googleServiceInfoPlist: plist,
      });
      expect(resolveSettings(env).pushEnabled).toBe(true);
    });

    // A path must lead to an existing file, so a directory is refused as well. With only one of
    // the two given, the error names the one left out, since push needs both.
    it.each([
      ['GOOGLE_SERVICES_JSON', { GOOGLE_SERVICES_JSON: join(dir, 'absent.json') }],
      ['GOOGLE_SERVICES_JSON', { GOOGLE_SERVICES_JSON: dir, GOOGLE_SERVICE_INFO_PLIST: plist }],
      ['GOOGLE_SERVICE_INFO_PLIST', { GOOGLE_SERVICES_JSON: json }],
      ['GOOGLE_SERVICES_JSON', { GOOGLE_SERVICE_INFO_PLIST: plist }],
    ])('refuses %s in %p', (name, env) => {
      expect(() => resolveSettings(env)).toThrow(name);
    });
  });
});
