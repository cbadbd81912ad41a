import { PHOTO_NAME, PHOTO_TYPE } from './photoFile';

/**
 * In the browser the picked photo's address is a blob: or data: URL of this
 * page; its content is read here and sent as a file part of its own.
 */
export async function appendPhoto(form: FormData, uri: string): Promise<void> {
  if (!/^(blob|data):/i.test(uri)) throw new TypeError('The photo is not a file of this page');
  const response = await fetch(uri);
  const content = await response.blob();
  form.append('file', new Blob([content], { type: PHOTO_TYPE }), PHOTO_NAME);
}
