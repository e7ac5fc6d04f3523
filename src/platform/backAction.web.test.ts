/*
 * Runs the web back handling against a small fake window whose history moves on a timer, so code
 * that acts before the back has landed is caught. A test opens panels with holdBackAction, goes
 * back or releases, then awaits settle() before reading the history index and the listeners. The
 * module under test keeps its open panels and pending backs between tests, so each test has to end
 * with its panels let go; the fake window is removed after each one.
 */
import { holdBackAction, releaseBackActions } from './backAction.web';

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
      // Pushing drops whatever lay ahead of the current entry, as a browser does: with two entries
      // and index 0, the second is replaced and the index becomes 1.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      pending.push(
        new Promise<void>((done) =>
          setTimeout(() => {
            if (index > 0) index -= 1;
            // Loops over a copy because handlers remove themselves from the set while the event is
            // being delivered.
            for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
            done();
          }, 0),
        ),
      );
    },
  };
  const window = {
    history,
    // The event type is ignored, so the Escape key's "keydown" listener sits in the same set. It
    // returns early on a popstate event, which has no key, and a final size of 0 shows that it was
    // removed too.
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
    // Takes the backs started so far out of the queue and waits for them; one started later needs
    // another settle().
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
    // The popstate has already ended this hold, so the release returns early and asks for no
    // second back.
    release();
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(browser.listeners.size).toBe(0);
  });

  test('a panel closed another way takes its entry back without closing itself again', async () => {
    const browser = fakeBrowser();
    const onBack = jest.fn();
    // Released at once, while its own entry is still current, so one back is made. The panel's
    // popstate listener is gone before that back lands, which is why onBack stays silent.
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
    // This back lands on the lower panel's entry. The lower hold sees its own entry as current and
    // ignores the event; the upper one closes.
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
    const then = jest.fn();
    releaseBackActions(then);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

/**
 * A 401 while a sheet is open: the sheets close and the sign-in screen is navigated to. The screen's
 * navigation pushes its own entry; going back over the sheet's entry after that push would take it
 * away again, so the navigation must wait until the back has landed.
 */
describe('moving on while panels are open', () => {
  const signIn = { screen: 'LoginScreen' };

  test.each([
    ['one panel', 1],
    ['a panel over another', 2],
  ])('with %s, their entries come off first, then the move; the panels are not closed a second time', async (_, open) => {
    const browser = fakeBrowser();
    const panels = Array.from({ length: open }, () => jest.fn());
    const releases = panels.map((onBack) => holdBackAction(onBack));
    // The move pushes an entry, so a back landing after it would show in the final state. With two
    // panels the index goes from 2 to 0, then the push makes it 1.
    const moved = jest.fn(() => browser.history.pushState(signIn));
    releaseBackActions(moved);
    expect(moved).not.toHaveBeenCalled();
    // The panels' own close comes when they unmount, after this.
    for (const release of releases) release();
    await browser.settle();
    expect(moved).toHaveBeenCalledTimes(1);
    expect(browser.history.state).toEqual(signIn);
    expect(browser.index).toBe(1);
    for (const onBack of panels) expect(onBack).not.toHaveBeenCalled();
    expect(browser.listeners.size).toBe(0);
  });

  // No settle() here: with no entries to take off and no back pending, the move runs inside the
  // call itself.
  test('with no panel open the move is made at once', () => {
    const browser = fakeBrowser();
    const moved = jest.fn();
    releaseBackActions(moved);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(browser.index).toBe(0);
  });
});
