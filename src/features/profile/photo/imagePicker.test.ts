/*
 * Checks how the picker library's answers become either a photo record with an address and a type,
 * or a record with an error. The first table feeds toPickResult directly; the later tests go
 * through the camera and gallery functions with the library mocked, including a launch that throws
 * and the Android permission request that precedes the camera.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { getImageFromCamera, getImageFromLibrary, toPickResult } from './imagePicker';

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

/**
 * Kept in a variable because the table below also checks what is logged, not only what is
 * returned.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// Each row holds a name, the library's answer, the expected record and the expected log line. The
// type rows show an order of preference: the reported type in lower case, then the extension of
// the file name, then that of the address, then image/jpeg. So "IMG_0001.PNG" gives image/png
// although its address has no extension, and a reported image/heic wins over a name ending in
// .png.
test.each([
  ['a cancelled picker', { didCancel: true }, { error: 'canceled' }, 'User cancelled image picker'],
  [
    'an error code',
    { errorCode: 'camera_unavailable', errorMessage: 'нет камеры' },
    { error: 'camera_unavailable' },
    'ImagePicker Error: camera_unavailable',
  ],
  [
    'a permission refusal',
    { errorCode: 'permission' },
    { error: 'permission' },
    'ImagePicker Error: permission',
  ],
  [
    'the type the picker reports',
    { assets: [{ uri: 'file:///tmp/a.png', type: 'image/heic', fileName: 'a.png' }] },
    { uri: 'file:///tmp/a.png', type: 'image/heic' },
    undefined,
  ],
  [
    'a type in capitals',
    { assets: [{ uri: 'file:///tmp/a', type: 'IMAGE/JPEG' }] },
    { uri: 'file:///tmp/a', type: 'image/jpeg' },
    undefined,
  ],
  [
    'no type and a name with the extension PNG',
    { assets: [{ uri: 'content://media/42', fileName: 'Photos/IMG_0001.PNG' }] },
    { uri: 'content://media/42', type: 'image/png' },
    undefined,
  ],
  [
    'no type and no name, from the address',
    { assets: [{ uri: 'file:///data/cache/rn.image.picker.Webp' }] },
    { uri: 'file:///data/cache/rn.image.picker.Webp', type: 'image/webp' },
    undefined,
  ],
  [
    'no type and nothing with an extension',
    { assets: [{ uri: 'content://media/external/images/42' }] },
    { uri: 'content://media/external/images/42', type: 'image/jpeg' },
    undefined,
  ],
  ['no file at all', { assets: [] }, { error: 'others' }, 'ImagePicker Error: no file'],
])('%s gives %p', (_case, answer, result, logged) => {
  // The rows have different shapes and loosely typed error codes, so the cast keeps the compiler
  // from rejecting them.
  expect(toPickResult(answer as never)).toEqual(result);
  // A row without a log line requires complete silence.
  if (logged) expect(log).toHaveBeenCalledWith(logged);
  else expect(log).not.toHaveBeenCalled();
});

// Both sources must pass the same options, so one table covers them.
test.each([
  ['camera', getImageFromCamera, launchCamera],
  ['gallery', getImageFromLibrary, launchImageLibrary],
] as const)(
  'the %s is asked for a photo of bounded size and quality',
  async (_name, get, launch) => {
    jest
      .mocked(launch)
      .mockResolvedValue({ assets: [{ uri: 'file:///x.jpg', type: 'image/jpeg' }] });
    await expect(get()).resolves.toEqual({ uri: 'file:///x.jpg', type: 'image/jpeg' });
    expect(launch).toHaveBeenCalledWith({
      mediaType: 'photo',
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 0.8,
    });
  },
);

// The rejection has to be turned into an ordinary error record, because callers such as the attach
// row await the result without a catch.
test('a picker that throws still yields a record', async () => {
  jest.mocked(launchCamera).mockRejectedValue(new Error('Activity is null'));
  await expect(getImageFromCamera()).resolves.toEqual({ error: 'others' });
});

describe('on Android', () => {
  // Remembered before the override, since Platform.OS is shared and would otherwise stay "android"
  // for later tests.
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  test('the camera opens once its permission is granted', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    jest.mocked(launchCamera).mockResolvedValue({ assets: [{ uri: 'file:///x.jpg' }] });
    // The answer has no type, so it is built from the extension as written: .jpg becomes
    // image/jpg, not image/jpeg.
    await expect(getImageFromCamera()).resolves.toEqual({
      uri: 'file:///x.jpg',
      type: 'image/jpg',
    });
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
  });

  // Both refusals give the same record as the library's own permission error, so callers need only
  // one case for it.
  test.each([['denied'], ['never_ask_again']] as const)(
    'a camera permission %s opens nothing and reads as a permission error',
    async (answer) => {
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(getImageFromCamera()).resolves.toEqual({ error: 'permission' });
      expect(launchCamera).not.toHaveBeenCalled();
    },
  );
});
