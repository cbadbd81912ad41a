import { type Asset, type ImagePickerResponse, openCamera, openLibrary } from './launchers';

/** A picked photo: its address as the picker reports it and its type in lower case. */
export type PhotoRecord = { uri: string; type: string };
/** "canceled" when the subscriber closed the picker, otherwise the picker's error code. */
export type PickFailure = { error: string };
export type PickResult = PhotoRecord | PickFailure;

/** The owner sends every photo as a JPEG, so a file without a known type counts as one. */
const FALLBACK_TYPE = 'image/jpeg';

export const isPickFailure = (result: PickResult): result is PickFailure => 'error' in result;

function typeOf(asset: Asset, uri: string): string {
  if (asset.type) return asset.type.toLowerCase();
  const name = (asset.fileName || uri).split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot === -1 ? FALLBACK_TYPE : `image/${name.slice(dot + 1)}`.toLowerCase();
}

export function toPickResult(answer: ImagePickerResponse | undefined): PickResult {
  if (answer?.didCancel) {
    console.log('User cancelled image picker');
    return { error: 'canceled' };
  }
  if (answer?.errorCode) {
    console.log(`ImagePicker Error: ${answer.errorCode}`);
    return { error: answer.errorCode };
  }
  const asset = answer?.assets?.[0];
  if (!asset?.uri) {
    console.log('ImagePicker Error: no file');
    return { error: 'others' };
  }
  return { uri: asset.uri, type: typeOf(asset, asset.uri) };
}

async function pick(open: () => Promise<ImagePickerResponse>): Promise<PickResult> {
  try {
    return toPickResult(await open());
  } catch (error) {
    console.log(`ImagePicker Error: ${error instanceof Error ? error.message : String(error)}`);
    return { error: 'others' };
  }
}

export const getImageFromCamera = (): Promise<PickResult> => pick(openCamera);

export const getImageFromLibrary = (): Promise<PickResult> => pick(openLibrary);
