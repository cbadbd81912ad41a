/**
 * @jest-environment jsdom
 */
import { bounded } from './launchers.web';

const original = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_0001.PNG', {
  type: 'image/png',
});
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

let drawn: jest.Mock;
let encode: jest.Mock;
let close: jest.Mock;

/**
 * Replaces the browser's decoder with one that reports the given size whatever file it gets. The
 * new `close` mock lets a test check that the bitmap was released.
 */
function pictureOf(width: number, height: number) {
  close = jest.fn();
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => ({
    width,
    height,
    close,
  }));
}

beforeEach(() => {
  drawn = jest.fn();
  // Calls back at once with `jpeg`, so a result identical to `jpeg` can only have come through the
  // encoder.
  encode = jest.fn((done: (blob: Blob | null) => void) => done(jpeg));
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => ({ drawImage: drawn }) as never);
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(encode);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The decoder was assigned by hand, not spied on, so restoring the mocks does not remove it.
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

// The tighter side sets the scale: 4000×3000 gives min(1, 0.4, 0.53) = 0.4, hence 1600×1200. For
// 6000×1 the height rounds to 0 and is raised to 1, since a canvas without height holds no
// picture.
test.each([
  [4000, 3000, 1600, 1200],
  [3000, 4000, 1200, 1600],
  [1601, 100, 1600, 100],
  [6000, 1, 1600, 1],
])('a %i×%i picture is drawn again at %i×%i and saved as a JPEG at 0.8', async (w, h, sw, sh) => {
  pictureOf(w, h);

  await expect(bounded(original)).resolves.toBe(jpeg);

  expect(drawn).toHaveBeenCalledWith(expect.anything(), 0, 0, sw, sh);
  expect(encode).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
  expect(close).toHaveBeenCalled();
});

// At exactly 1600 the scale is 1, not below it, so no drawing context is requested.
test.each([
  [1600, 1600],
  [40, 20],
])('a %i×%i picture goes as it is', async (w, h) => {
  pictureOf(w, h);
  await expect(bounded(original)).resolves.toBe(original);
  expect(drawn).not.toHaveBeenCalled();
  expect(close).toHaveBeenCalled();
});

test('a picture the browser cannot draw goes as it is', async () => {
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => {
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  });
  await expect(bounded(original)).resolves.toBe(original);
});

test('a browser without a drawing surface sends the picture as it is', async () => {
  pictureOf(4000, 3000);
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  await expect(bounded(original)).resolves.toBe(original);
  expect(close).toHaveBeenCalled();
});

test('a picture that cannot be saved again goes as it is', async () => {
  pictureOf(4000, 3000);
  // `toBlob` reports a failed encoding as null, and then the original file is returned.
  encode.mockImplementation((done: (blob: Blob | null) => void) => done(null));
  await expect(bounded(original)).resolves.toBe(original);
});
