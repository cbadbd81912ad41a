import type { Tariff } from '@/core/account';

type DetailAction = 'impossible' | 'otherScheduled' | 'cancel' | 'change';

/**
 * What the subscriber can do on a tariff's detail, in the order shown. Only one
 * change can wait at a time, so while one does, every other tariff points to it.
 */
export function detailActions(tariff: Tariff, nextTariff: Tariff | undefined): DetailAction[] {
  const active = Boolean(tariff.active);
  const future = Boolean(tariff.future_tariff);
  const choosable = Boolean(tariff.can_change_to_this);
  const actions: DetailAction[] = [];
  if (!nextTariff && !choosable && !future && !active) actions.push('impossible');
  if (nextTariff && nextTariff.id !== tariff.id && !active) actions.push('otherScheduled');
  if (future) actions.push('cancel');
  if (!active && choosable && !nextTariff) actions.push('change');
  return actions;
}
