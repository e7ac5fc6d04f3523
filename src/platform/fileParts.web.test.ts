/*
 * Builds whole multipart bodies with the web adapter in place of the native one and a recording
 * fetch in place of the network. Each test installs its answer through withFetch, builds a form
 * from a photo part, and checks both the result and the addresses that were read. The real fetch
 * is put back after each test.
 */
import { buildMultipart, photoPart, textPart, type Photo } from '../core/multipart';

// Under the web build the form's file part comes from the web adapter.
jest.mock('./fileParts', () => jest.requireActual('./fileParts.web'));

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
let fetched: string[];

/**
 * Call this before building: it starts a fresh fetched list and sets what the next reads get.
 */
function withFetch(answer: (uri: string) => Promise<Response>): void {
  fetched = [];
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: async (uri: string) => {
      // Recorded before the answer is made, so a read that fails is still listed.
      fetched.push(uri);
      return answer(uri);
    },
  });
}

/**
 * Captured while the module loads, before a test has replaced fetch.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: realFetch });
});

// The picture's own type is whatever the address gave; the part is always a JPEG named photo.jpg.
const picture = async () => new Response(new Blob([jpegBytes], { type: 'image/png' }));

describe('multipart body on web', () => {
  test.each<[string, Photo]>([
    ['a fresh pick (blob address)', { kind: 'picked', uri: 'blob:https://tesvano.test/3f2a' }],
    ['a fresh pick (data address)', { kind: 'picked', uri: 'data:image/jpeg;base64,/9j/4AAQ' }],
    ['the unchanged server picture', { kind: 'stored', uri: 'https://tesvano.test/uploads/shops/7.jpg' }],
    ['a server picture over plain http', { kind: 'stored', uri: 'http://127.0.0.1:8080/uploads/shops/7.jpg' }],
  ])('%s is read and sent as the file "photo.jpg", type "image/jpeg", among the texts', async (_, photo) => {
    withFetch(picture);
    const built = await buildMultipart([textPart('customer_id', 7), photoPart('image', photo), textPart('rival', '')]);
    // The form exists only on a successful result; throwing narrows the type and shows the reason
    // when the build fails.
    if (!built.ok) throw new Error(built.error.message);
    expect(fetched).toEqual([photo.uri]);
    const file = built.form.get('image');
    expect(file).toBeInstanceOf(File);
    const { name, type } = file as File;
    expect({ name, type }).toEqual({ name: 'photo.jpg', type: 'image/jpeg' });
    // The source blob says image/png, yet only the label changes: the bytes must arrive as they
    // were read.
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(jpegBytes);
    // As it goes on the wire: the parts in order, the file with its name and type.
    const wire = await new Response(built.form).text();
    // The pattern needs "; name=", so the filename attribute is not counted as a part. The empty
    // "rival" text must still have its own part.
    expect([...wire.matchAll(/; name="(\w+)"/g)].map((m) => m[1])).toEqual(['customer_id', 'image', 'rival']);
    expect(wire).toMatch(/name="image"; filename="photo\.jpg"\r\nContent-Type: image\/jpeg/);
  });

  // The kind decides which schemes pass: blob is good for a pick but not for a stored picture, and
  // https the other way round. An empty address has no scheme and is refused as well.
  test.each<[string, Photo]>([
    ['a server address naming a local file', { kind: 'stored', uri: 'file:///etc/passwd' }],
    ['a server address that is a page blob', { kind: 'stored', uri: 'blob:https://tesvano.test/3f2a' }],
    ['a server address that is script', { kind: 'stored', uri: 'javascript:alert(1)' }],
    ['an empty server address', { kind: 'stored', uri: '' }],
    ['a "pick" that is a web address', { kind: 'picked', uri: 'https://elsewhere.test/a.jpg' }],
  ])('%s is refused and never fetched', async (_, photo) => {
    // This fetch would succeed, so an empty fetched list shows the refusal came before any read.
    withFetch(picture);
    await expect(buildMultipart([photoPart('avatar', photo)])).resolves.toMatchObject({ ok: false, error: { code: 'E_PICTURE_ADDRESS' } });
    expect(fetched).toEqual([]);
  });

  // The two failures take different paths: a 404 still resolves and is caught by the ok check,
  // while a lost connection rejects and is caught by the try block. Both must end in the same
  // code.
  test.each<[string, () => Promise<Response>]>([
    ['a picture the server no longer has', async () => new Response('gone', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a read failure, not a form without its picture', async (_, answer) => {
    withFetch(answer);
    await expect(buildMultipart([photoPart('avatar', { kind: 'stored', uri: 'https://tesvano.test/u/1.jpg' })])).resolves.toMatchObject({
      ok: false,
      error: { code: 'E_PICTURE_READ' },
    });
  });
});
