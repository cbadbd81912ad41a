import type { ImagePickerResponse } from 'react-native-image-picker';

export type { Asset, ImagePickerResponse } from 'react-native-image-picker';

// The picker's own browser camera draws its controls with a style sheet fetched
// from a public CDN; the browser's file chooser does the same job without it,
// and on a phone `capture` opens the camera straight away.
let lastAddress: string | undefined;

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
        // One photo at a time: the address of the one before is no longer needed.
        if (lastAddress) URL.revokeObjectURL(lastAddress);
        lastAddress = URL.createObjectURL(file);
        finish({
          assets: [
            {
              uri: lastAddress,
              type: file.type || undefined,
              fileName: file.name,
              fileSize: file.size,
            },
          ],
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
