import { holdBackAction } from './backAction.web';

/** A browser history with the page's first entry, where going back fires "popstate" a moment later. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const pending: Promise<void>[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      pending.push(
        new Promise<void>((done) =>
          setTimeout(() => {
            if (index > 0) index -= 1;
            for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
            done();
          }, 0),
        ),
      );
    },
  };
  const window = {
    history,
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
  return {
    history,
    listeners,
    get index() {
      return index;
    },
    settle: () => Promise.all(pending.splice(0)),
  };
}

afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

describe('the browser back action and an open panel', () => {
  test('going back closes the panel once and leaves the page where it was', async () => {
    const browser = fakeBrowser();
    const onBack = jest.fn();
    const release = holdBackAction(onBack);
    expect(browser.index).toBe(1);
    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.index).toBe(0);
    release();
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(browser.listeners.size).toBe(0);
  });

  test('a panel closed another way takes its entry back without closing itself again', async () => {
    const browser = fakeBrowser();
    const onBack = jest.fn();
    holdBackAction(onBack)();
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.listeners.size).toBe(0);
  });

  test('with a panel over another, back closes the upper one first', async () => {
    const browser = fakeBrowser();
    const lower = jest.fn();
    const upper = jest.fn();
    holdBackAction(lower);
    holdBackAction(upper);
    browser.history.back();
    await browser.settle();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    browser.history.back();
    await browser.settle();
    expect(lower).toHaveBeenCalledTimes(1);
  });

  test('without a browser history there is nothing to hold', () => {
    expect(() => holdBackAction(jest.fn())()).not.toThrow();
  });
});
