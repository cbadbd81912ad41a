import type { MainPage, Profile, Tariff } from '@/core/account';

/**
 * Service bodies as a test starts from them: plausible values that a test
 * overrides where it cares. Fields the app's types do not name pass through,
 * as the service may send them.
 */
type Overrides<T> = Partial<T> & Record<string, unknown>;

export const aTariff = (overrides: Overrides<Tariff> = {}): Tariff => ({
  id: 1,
  title: 'Домашний',
  tariff_payment: 500,
  tariff_speed: 100,
  active: false,
  future_tariff: false,
  ...overrides,
});

export const aMainPage = (overrides: Overrides<MainPage> = {}): MainPage => ({
  name: 'Иванов Иван Иванович',
  balance: 15234.7,
  period_payment_left: 12,
  active: true,
  can_be_paused: true,
  status_change_message: '',
  payment: 650,
  deferment_available: false,
  ...overrides,
});

export const aProfile = (overrides: Overrides<Profile> = {}): Profile => ({
  name: 'Иванов Иван Иванович',
  login: '00123456',
  address: 'ул. Ленина, 1',
  show_notifications: true,
  ...overrides,
});

/** A news item as "/news" lists it: `type` 1 is an alert, 2 an offer, anything else plain news. */
export type NewsItemBody = { id: number; date: string; type: number | string; body: unknown };

export const aNewsItem = (overrides: Partial<NewsItemBody> = {}): NewsItemBody => ({
  id: 1,
  date: '2026-03-01T10:00:00',
  type: 0,
  body: 'Плановые работы завершены',
  ...overrides,
});
