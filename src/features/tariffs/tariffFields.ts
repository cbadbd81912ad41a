import type { Tariff } from '@/core/account';

type Shown = string | number;

// Fields come from the service as it sent them; only texts and numbers can be shown.
function shownOr(value: unknown, fallback: Shown): Shown {
  return typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value))
    ? value
    : fallback;
}

/** The texts a tariff is shown and quoted with, with the defaults for what is missing. */
export function tariffTexts(tariff: Tariff) {
  return {
    title: String(shownOr(tariff.title, '')),
    payment: shownOr(tariff.tariff_payment, 0),
    speed: shownOr(tariff.tariff_speed, 0),
    nightSpeed: shownOr(tariff.tariff_night_speed, 0),
  };
}
