import type { Tariff } from '@/core/account';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';

// These calls pass every failure kind on: the screens decide what an error status shows,
// and stay quiet on an outage and on a stale answer.

export async function requestChangeTariff(
  tariff_id: Tariff['id'],
  start_date: string,
): Promise<unknown> {
  const { body } = await http(`${API_BASE_URL}/tariff/change`, {
    method: 'POST',
    body: JSON.stringify({ tariff_id, start_date }),
  });
  return body;
}

export async function requestCancelChangeTariff(): Promise<unknown> {
  const { body } = await http(`${API_BASE_URL}/tariff/cancel`);
  return body;
}

export async function changeServiceStatus(suspend: boolean, start_date: string): Promise<unknown> {
  const action = suspend ? 'stop' : 'resume';
  const { body } = await http(`${API_BASE_URL}/contract/${action}`, {
    method: 'POST',
    body: JSON.stringify({ start_date }),
  });
  return body;
}
