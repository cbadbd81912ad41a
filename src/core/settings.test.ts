import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveFirebaseFiles, resolveSettings } from '../../app.config';
import { ACCESS_TOKEN, API_BASE_URL, REFRESH_TOKEN } from './settings';

describe('build settings', () => {
  it('defaults to the local sandbox', () => {
    const settings = resolveSettings({});
    expect(settings.API_BASE_URL).toBe('http://127.0.0.1:8080/api/v1');
    expect(settings.CLIENT_ID).toBe(2);
    expect(settings.CLIENT_SECRET).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(settings.contactsUrl).toBe('http://127.0.0.1:8080/contacts.html');
    expect(settings.dsn).toBe('');
  });

  it('takes the environment and derives the site links from the API host', () => {
    const settings = resolveSettings({ API_BASE_URL: 'https://lk.example.net/api/v1/' });
    expect(settings.API_BASE_URL).toBe('https://lk.example.net/api/v1');
    expect(settings.paymentTermsUrl).toBe('https://lk.example.net/usl.pdf');
    expect(settings.companyDetailsUrl).toBe('https://lk.example.net/rek.pdf');
  });

  it.each([
    ['API_BASE_URL', 'lk.example.net/api/v1'],
    ['API_BASE_URL', 'https://lk.example.net/api'],
    ['CLIENT_ID', 'two'],
    ['CLIENT_SECRET', 'short'],
    ['SENTRY_DSN', 'not a url'],
    ['SUPPORT_PHONE', '+7 800 555-35-35'],
  ])('refuses a bad %s', (name, value) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(name);
  });

  it('reaches the app through expo-constants', () => {
    expect(API_BASE_URL).toBe('http://127.0.0.1:8080/api/v1');
    expect([ACCESS_TOKEN, REFRESH_TOKEN]).toEqual([
      '@velnor:access_token',
      '@velnor:refresh_token',
    ]);
  });

  describe('Firebase project files', () => {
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
