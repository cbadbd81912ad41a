import { isStaleAnswer } from '@/core/http';
import { http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { isRecord } from '@/core/store';

import { appendPhoto } from './photo/photoPart';

/**
 * Asks the service to switch notifications; yields the setting that now holds
 * there, or nothing when the call failed: swallows every failure kind (a stale
 * answer included), in which case nothing is known to have changed.
 */
export async function requestShowNotification(flag: boolean): Promise<boolean | undefined> {
  try {
    const { body } = await http(`${API_BASE_URL}/push/set_notifications`, {
      method: 'POST',
      body: JSON.stringify({ flag }),
    });
    if (!isRecord(body)) return undefined;
    return body.status === true ? flag : !flag;
  } catch {
    return undefined;
  }
}

/** `httpStatus` is the reply's own status, absent when no reply came. */
export type SupportResult = { status?: boolean; httpStatus?: number };

/**
 * Sends the report as multipart form data: the photo first, as "file.jpeg",
 * then the message. Only the reply's status is read. Turns every failure kind
 * into a result without a status, except `stale`, which it passes on: the
 * screen of an ended sign-in shows nothing.
 */
export async function supportMessage(message: string, photoUri?: string): Promise<SupportResult> {
  try {
    const form = new FormData();
    if (photoUri) await appendPhoto(form, photoUri);
    form.append('message', message);
    const response = await http(`${API_BASE_URL}/support/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: form,
    });
    return { status: response.ok, httpStatus: response.status };
  } catch (error) {
    if (isStaleAnswer(error)) throw error;
    console.log('Support request failed:', error instanceof Error ? error.message : String(error));
    return {};
  }
}
