import { PHOTO_NAME, PHOTO_TYPE } from './photoFile';

/** The phone's HTTP client reads the file at the address itself when it sends the form. */
export async function appendPhoto(form: FormData, uri: string): Promise<void> {
  // React Native's FormData takes a file as its address, name and type.
  form.append('file', { uri, name: PHOTO_NAME, type: PHOTO_TYPE } as unknown as Blob);
}
