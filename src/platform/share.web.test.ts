/*
 * Runs the browser version of shareText against a made-up navigator and document, and checks which
 * way the text left the page and which banner was shown. withBrowser installs just the features a
 * test names, so shareText falls from the share sheet to the Clipboard API to the hidden-field
 * copy as they are missing or refuse. Toasts are mocked, and selectionCopied records what the
 * hidden field held.
 */
import { showToast } from '../core/toast';
import { copiedText, notCopiedText, shareText } from './share.web';

jest.mock('../core/toast', () => ({ showToast: jest.fn() }));

/**
 * A member left out means the browser lacks that feature, so an empty object has no way to share
 * or copy.
 */
type Browser = {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  /** What document.execCommand("copy") does; undefined: the page has no execCommand. */
  execCommand?: () => boolean;
};

/** The text the page's own hidden field held when "copy" was run on it. */
let selectionCopied: string | undefined;

/**
 * Must run before shareText, which looks up navigator and document at call time; it also clears
 * the text recorded by an earlier test.
 */
function withBrowser({ share, writeText, execCommand }: Browser): void {
  selectionCopied = undefined;
  let field: { value: string } | undefined;
  const document = {
    body: { appendChild: (node: { value: string }) => (field = node) },
    // remove() empties the field variable just as the real call takes the node off the page, so a
    // copy run after removal would record undefined.
    createElement: () => ({ value: '', style: {}, setAttribute: () => undefined, select: () => undefined, remove: () => (field = undefined) }),
    execCommand:
      execCommand &&
      (() => {
        const done = execCommand();
        // Read at the moment of the copy, because shareText removes the field before it returns.
        if (done) selectionCopied = field?.value;
        return done;
      }),
  };
  // configurable is what lets afterEach delete these globals and the next test define them again.
  Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard: writeText && { writeText } }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'document');
  jest.mocked(showToast).mockReset();
});

/**
 * shareText tells a closed sheet from a failed one by the error's name, so the name matters here
 * and the message does not.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/**
 * Its name stays "Error", so shareText takes it for a failure and moves on to the next way of
 * copying.
 */
const refused = async () => Promise.reject(new Error('NotAllowedError'));

describe('web share', () => {
  test('hands the text to the browser share sheet and copies nothing', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    withBrowser({ share, writeText, execCommand: () => true });
    await shareText('دعوت');
    expect(share).toHaveBeenCalledWith({ text: 'دعوت' });
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('closing the sheet says nothing and copies nothing', async () => {
    const writeText = jest.fn(async () => undefined);
    withBrowser({ share: async () => Promise.reject(abort()), writeText });
    await expect(shareText('دعوت')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each<[string, Browser, 'clipboard' | 'selection' | 'nothing']>([
    ['no share sheet: the Clipboard API', { writeText: async () => undefined }, 'clipboard'],
    ['a sheet that cannot open: the Clipboard API', { share: refused, writeText: async () => undefined }, 'clipboard'],
    ['the Clipboard API refusing: the selection', { writeText: refused, execCommand: () => true }, 'selection'],
    ['no Clipboard API (plain HTTP): the selection', { execCommand: () => true }, 'selection'],
    ['the selection not copying', { execCommand: () => false }, 'nothing'],
    ['nothing to copy with', {}, 'nothing'],
    ['every way refusing', { share: refused, writeText: refused, execCommand: () => false }, 'nothing'],
  ])('%s', async (_, browser, copiedBy) => {
    const writeText = browser.writeText && jest.fn(browser.writeText);
    withBrowser({ ...browser, writeText });
    // The line break and the leading spaces must come through unchanged, whichever way copies the
    // text.
    await expect(shareText('دعوت\n    021')).resolves.toBeUndefined();
    if (copiedBy === 'nothing') {
      expect(showToast).toHaveBeenCalledWith('danger', notCopiedText);
    } else {
      expect(showToast).toHaveBeenCalledWith('success', copiedText);
      if (copiedBy === 'clipboard') expect(writeText).toHaveBeenCalledWith('دعوت\n    021');
      else expect(selectionCopied).toBe('دعوت\n    021');
    }
    // One banner for the final outcome; a way that refused before another succeeded must not add
    // its own.
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
