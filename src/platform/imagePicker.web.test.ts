/*
 * Drives the web picker against a hand-made browser: a fake page, canvas and image decoder that
 * record what the picker does with them. A pick is started without awaiting it, then the test
 * plays the user on the recorded input and checks the settled result. The fakes and their switches
 * live in module variables that withBrowser resets before each test of the first group, while the
 * last group runs with no page at all.
 */
import { pickImage } from './imagePicker.web';

/** The hidden file input, as much of it as the picker uses. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  attributes = new Map<string, string>();
  files: { item(i: number): File | null } | null = null;
  removed = false;
  /**
   * The switch is read when click runs, so a test can set clickFails after the setup and still
   * affect the next chooser.
   */
  click = jest.fn(() => {
    if (clickFails) throw new Error('File chooser dialog can only be shown with a user activation.');
  });
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  remove() {
    this.removed = true;
  }
  /**
   * Plays the user's choice; the listeners run before this returns. With no files, item(0) gives
   * null, which the picker treats as a cancel.
   */
  choose(...files: File[]) {
    this.files = { item: (i) => files[i] ?? null };
    this.dispatchEvent(new Event('change'));
  }
}

type Draw = unknown[];

let inputs: FakeInput[];
let draws: Draw[];
let encoded: { type?: string; quality?: number; width: number; height: number }[];
let decodable: boolean;
let clickFails: boolean;

function withBrowser(): void {
  inputs = [];
  draws = [];
  encoded = [];
  decodable = true;
  clickFails = false;
  const context = {
    fillRect: jest.fn(),
    drawImage: (...args: unknown[]) => draws.push(args),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    // A method rather than an arrow function, because this.width must be the canvas size the
    // picker has set by the time it encodes.
    toBlob(done: (b: Blob | null) => void, type?: string, quality?: number) {
      encoded.push({ type, quality, width: this.width, height: this.height });
      done(new Blob(['jpeg'], { type: 'image/jpeg' }));
    },
  };
  const document = {
    body: { appendChild: jest.fn() },
    createElement: (tag: string) => {
      if (tag === 'canvas') return canvas;
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  // A "picture" file's text holds its size; anything else does not decode.
  Object.defineProperty(globalThis, 'createImageBitmap', {
    configurable: true,
    value: async (file: Blob) => {
      // A file with the text 640x480 gives width 640 and height 480; text without a number gives
      // NaN, which the next check rejects.
      const [width, height] = (await file.text()).split('x').map(Number);
      if (!decodable || !width) throw new Error('The source image could not be decoded.');
      return { width, height, close: jest.fn() };
    },
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://tesvano.test/square');
}

// Deleting works because the globals were defined as configurable. The last group relies on it,
// since it needs document to be undefined.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'createImageBitmap');
  jest.restoreAllMocks();
});

const picture = (width: number, height: number) => new File([`${width}x${height}`], 'IMG_1.png', { type: 'image/png' });

describe('web image picker', () => {
  beforeEach(withBrowser);

  test.each([
    ['gallery', undefined],
    ['camera', 'environment'],
  ] as const)('%s: a hidden image chooser opens at once', (source, capture) => {
    // This pick gets no answer here. The picker keeps its chooser as the open one until the next
    // pick, in a later test, settles it as cancelled.
    void pickImage(source);
    expect(inputs).toHaveLength(1);
    const [input] = inputs;
    expect({ type: input.type, accept: input.accept, display: input.style.display }).toEqual({ type: 'file', accept: 'image/*', display: 'none' });
    expect(input.attributes.get('capture')).toBe(capture);
    // Opened before anything is awaited, so the browser still counts it as the user's tap.
    expect(input.click).toHaveBeenCalledTimes(1);
  });

  test('a chosen picture comes back as a 300×300 JPEG of its middle square', async () => {
    const result = pickImage('gallery');
    // The input exists already: pickImage runs up to its first await before it returns, and the
    // chooser is made and clicked by then.
    inputs[0].choose(picture(640, 480));
    await expect(result).resolves.toEqual({ ok: true, uri: 'blob:https://tesvano.test/square' });
    // For 640×480 the side is 480, so the crop starts at x = (640 − 480) / 2 = 80 and y = 0, and
    // is scaled onto the whole 300×300 canvas.
    expect(draws).toEqual([[expect.anything(), 80, 0, 480, 480, 0, 0, 300, 300]]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.9, width: 300, height: 300 }]);
    expect(inputs[0].removed).toBe(true);
  });

  test.each([
    ['the chooser closed (cancel event)', (input: FakeInput) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: FakeInput) => input.choose()],
  ])('%s is a cancel and leaves no input behind', async (_, close) => {
    const result = pickImage('camera');
    close(inputs[0]);
    await expect(result).resolves.toMatchObject({ ok: false, error: { code: 'E_PICKER_CANCELLED' } });
    expect(inputs[0].removed).toBe(true);
    expect(draws).toEqual([]);
  });

  test('a file that is no picture is an error, not a cancel', async () => {
    decodable = false;
    const result = pickImage('gallery');
    inputs[0].choose(picture(640, 480));
    await expect(result).resolves.toEqual({
      ok: false,
      error: { code: 'E_PICKER_FAILED', message: 'The source image could not be decoded.' },
    });
  });

  test('opening a second chooser settles the first as cancelled; each keeps its own answer', async () => {
    const first = pickImage('gallery');
    const second = pickImage('gallery');
    await expect(first).resolves.toMatchObject({ ok: false, error: { code: 'E_PICKER_CANCELLED' } });
    inputs[1].choose(picture(300, 300));
    // The first input lost its listeners when the second chooser opened, so this late choice is
    // ignored and only one picture is drawn.
    inputs[0].choose(picture(300, 300));
    await expect(second).resolves.toMatchObject({ ok: true });
    expect(draws).toHaveLength(1);
  });

  test('a chooser that cannot open is an error, and its input is taken away', async () => {
    clickFails = true;
    const result = pickImage('gallery');
    await expect(result).resolves.toEqual({ ok: false, error: { code: 'E_PICKER_FAILED', message: 'File chooser dialog can only be shown with a user activation.' } });
    expect(inputs[0].removed).toBe(true);
  });
});

describe('web image picker without a page', () => {
  test('is an error, and opens nothing', async () => {
    // The page check comes before any input is made, and it answers with a failure result rather
    // than a rejected promise.
    await expect(pickImage('gallery')).resolves.toMatchObject({ ok: false, error: { code: 'E_PICKER_FAILED' } });
  });
});
