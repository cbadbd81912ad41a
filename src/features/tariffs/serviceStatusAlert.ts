import { HttpError, staysQuiet } from '@/core/http';
import { isRecord } from '@/core/store';

type ShownAlert = { title: string; message: string };

const SOMETHING_WRONG = 'Что-то пошло не так';

// An answer without a text of its own still says that something went wrong.
function messageOf(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WRONG;
}

/**
 * The alert a failed suspend or resume shows, by the answer's status; other
 * statuses and an outage (the offline screen takes over) show none.
 */
export function serviceStatusAlert(error: unknown): ShownAlert | undefined {
  if (!(error instanceof HttpError)) return undefined;
  switch (error.status) {
    case 409:
      return { title: 'Информация', message: messageOf(error.body) };
    case 401:
      return { title: 'Ошибка', message: 'Вы не авторизованы' };
    case 422:
      return { title: 'Ошибка', message: messageOf(error.body) };
    case 500:
      return { title: 'Ошибка', message: SOMETHING_WRONG };
    default:
      return undefined;
  }
}

/**
 * The line a failed tariff change or cancel leaves on the detail: the service's own words
 * when it sent some; none for an outage, which the offline screen tells of, nor for an
 * answer to an earlier sign-in.
 */
export function requestFailureText(error: unknown): string | undefined {
  if (staysQuiet(error)) return undefined;
  return error instanceof HttpError ? messageOf(error.body) : SOMETHING_WRONG;
}
