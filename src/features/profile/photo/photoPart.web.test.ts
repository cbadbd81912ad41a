/*
 * Checks how a picked photo becomes a form part in the browser: the content is fetched from its
 * address, then wrapped under a fixed name and type. `fetch` is replaced in each test, so no
 * address is really read.
 */
import { appendPhoto } from './photoPart.web';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

test.each([['blob:http://127.0.0.1/5b1f'], ['data:image/png;base64,iVBORw0KGgo=']])(
  'the photo at %s goes as its content, named file.jpeg, of type image/jpeg',
  async (uri) => {
    // Answers as image/png, so the part's image/jpeg must come from the wrapping.
    const fetched = jest.fn(async () => new Response(new Blob([png], { type: 'image/png' })));
    global.fetch = fetched as unknown as typeof fetch;
    const form = new FormData();

    await appendPhoto(form, uri);

    expect(fetched).toHaveBeenCalledWith(uri);
    const part = form.get('file') as File;
    expect(part.name).toBe('file.jpeg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png);
  },
);

test('an address that is not a file of the page is not fetched', async () => {
  const fetched = jest.fn();
  global.fetch = fetched as unknown as typeof fetch;
  await expect(appendPhoto(new FormData(), 'https://evil.example/x.png')).rejects.toThrow();
  expect(fetched).not.toHaveBeenCalled();
});
