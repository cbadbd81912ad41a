import { HttpError, type HttpResult, isUsableToken } from '@/core/http';
import { http } from '@/core/services';
import { beginSession } from '@/core/session';
import { API_BASE_URL, CLIENT_ID, CLIENT_SECRET } from '@/core/settings';
import { isRecord } from '@/core/store';

export const PASSWORD_SENT_TEXT =
  'Пароль был выслан на Ваш email, указанный при заключении договора на обслуживание.';

type LoginBody = { access_token: string; refresh_token: string };

type SendPasswordResult = { ok: true; text: string } | { ok: false; text?: string; phone: string };

/**
 * Passes every failure kind on (the screen stays quiet on `offline`, `timeout` and
 * `stale`); an answer without usable tokens fails as well.
 */
export async function login(username: string, password: string): Promise<HttpResult<LoginBody>> {
  const result = await http<unknown>(`${API_BASE_URL}/login`, {
    method: 'POST',
    body: JSON.stringify({
      username,
      password,
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      grant_type: 'password',
      scope: '',
    }),
  });
  const { body } = result;
  // Without both tokens the subscriber could not stay signed in, nor with an access
  // token that no request header can carry, so this is no success.
  if (
    !isRecord(body) ||
    !isUsableToken(body.access_token) ||
    typeof body.refresh_token !== 'string'
  ) {
    throw new Error('The sign-in answer carries no usable tokens');
  }
  await beginSession({ access: body.access_token, refresh: body.refresh_token });
  return result as HttpResult<LoginBody>;
}

/** Swallows every failure kind; the caller ends the sign-in whatever the service says. */
export async function logout(): Promise<HttpResult | undefined> {
  try {
    return await http(`${API_BASE_URL}/logout`, { method: 'POST' });
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Swallows every failure kind: every outcome is a result for the screen to show. */
export async function sendPassword(username: string): Promise<SendPasswordResult> {
  try {
    const { body } = await http(`${API_BASE_URL}/reset_password`, {
      method: 'POST',
      body: JSON.stringify({ username }),
    });
    const message = isRecord(body) ? textOf(body.message) : undefined;
    return { ok: true, text: message || PASSWORD_SENT_TEXT };
  } catch (error) {
    const body = error instanceof HttpError && isRecord(error.body) ? error.body : {};
    const text = textOf(body.message);
    const phone = textOf(body.phone) ?? '';
    return text === undefined ? { ok: false, phone } : { ok: false, text, phone };
  }
}
