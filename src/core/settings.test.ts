import { resolveSettings } from '../../app.config';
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
    expect(settings.API_BASE_URL).toBe('https://lk.example.net/api/v1');
    expect(settings.paymentTermsUrl).toBe('https://www.example.net/usl.pdf');
    expect(settings.companyDetailsUrl).toBe('https://www.example.net/rek.pdf');
    expect(settings.contactsUrl).toBe('https://www.example.net/contacts.html');
  });

  it('puts the site on the service host at the sandbox site port when no site is given', () => {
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
