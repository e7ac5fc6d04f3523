import { shareText } from './share.web';

const alert = jest.fn();

function withBrowser(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: { alert }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'window');
  alert.mockReset();
});

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('web share', () => {
  test('hands the text to the browser share sheet', async () => {
    const share = jest.fn(async () => undefined);
    withBrowser(share);
    await shareText('دعوت');
    expect(share).toHaveBeenCalledWith({ text: 'دعوت' });
    expect(alert).not.toHaveBeenCalled();
  });

  test.each<[string, ((data: ShareData) => Promise<void>) | undefined, string | undefined]>([
    ['no share sheet in the browser', undefined, 'Sharing is not supported in this browser.'],
    ['the sheet failing', async () => Promise.reject(new Error('Permission denied')), 'Permission denied'],
    ['the user closing the sheet', async () => Promise.reject(abort()), undefined],
  ])('with %s it resolves and alerts only a real failure', async (_, share, shown) => {
    withBrowser(share);
    await expect(shareText('دعوت')).resolves.toBeUndefined();
    if (shown === undefined) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith(shown);
  });
});
