import { resolveSettings } from '../../app.config';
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
});
