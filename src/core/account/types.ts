/**
 * Service bodies as the app reads them. The service is outside the app, so
 * every field may be missing; the reducers keep whatever else a body carries.
 */
export type MainPage = {
  name?: string;
  /** Roubles, possibly with a fraction. */
  balance?: number | string;
  period_payment_left?: number;
  active?: boolean;
  can_be_paused?: boolean;
  status_change_message?: string;
  payment?: number;
  deferment_available?: boolean;
};

export type Profile = {
  name?: string;
  /** The contract number. */
  login?: string;
  address?: string;
  show_notifications?: boolean | null;
};

/** Flags are read by their truth value. */
export type Tariff = {
  id?: number | string;
  title?: string;
  tariff_payment?: number;
  tariff_speed?: number;
  tariff_night_speed?: number;
  /** 0 means not limited. */
  tariff_traffic_limit?: number;
  active?: boolean;
  future_tariff?: boolean;
  can_change_to_this?: boolean;
};

export type TariffList = { tariffs?: Tariff[] };
