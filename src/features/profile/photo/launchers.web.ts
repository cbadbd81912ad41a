import type { ImagePickerResponse } from 'react-native-image-picker';

import { PHOTO_LIMITS } from './photoFile';

export type { Asset, ImagePickerResponse } from 'react-native-image-picker';

// The picker's own browser camera draws its controls with a style sheet fetched
// from a public CDN; the browser's file chooser does the same job without it,
// and on a phone `capture` opens the camera straight away.
let lastAddress: string | undefined;

function encoded(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_LIMITS.quality));
}

/**
 * The browser's chooser hands over the file as it is; a picture larger than the phone's picker
 * would give is drawn again at that size and saved as a JPEG, as the picker does. One within
 * the limits, or one the browser cannot draw, goes as it is.
 */
export async function bounded(file: File): Promise<Blob> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file);
  } catch {
    return file;
  }
  const { maxWidth, maxHeight } = PHOTO_LIMITS;
  const scale = Math.min(1, maxWidth / picture.width, maxHeight / picture.height);
  const canvas = document.createElement('canvas');
  const context = scale < 1 ? canvas.getContext('2d') : null;
  if (!context) {
    picture.close();
    return file;
  }
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  picture.close();
  return (await encoded(canvas)) ?? file;
}

function choose(capture: boolean): Promise<ImagePickerResponse> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (answer: ImagePickerResponse) => {
      input.remove();
      resolve(answer);
    };
    input.addEventListener('cancel', () => finish({ didCancel: true }), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ didCancel: true });
          return;
        }
        if (file.type !== '' && !file.type.startsWith('image/')) {
          finish({ errorCode: 'others', errorMessage: 'Not a picture' });
          return;
        }
        void bounded(file).then((picture) => {
          // One photo at a time: the address of the one before is no longer needed.
          if (lastAddress) URL.revokeObjectURL(lastAddress);
          lastAddress = URL.createObjectURL(picture);
          finish({
            assets: [
              {
                uri: lastAddress,
                type: picture.type || undefined,
                fileName: file.name,
                fileSize: picture.size,
              },
            ],
          });
        });
      },
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
}

export const openCamera = (): Promise<ImagePickerResponse> => choose(true);

export const openLibrary = (): Promise<ImagePickerResponse> => choose(false);
