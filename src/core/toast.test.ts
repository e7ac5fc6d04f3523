/*
 * Exercises the queue that holds banners while no host is set: each test asks for banners first,
 * binds a fake host afterwards and compares what reaches it. Host and queue are module state
 * shared by the tests, and binding the fake is also what empties the queue for the next test.
 */
import { hideToast, hideToasts, onToastWaiting, setToastHost, showToast, type ToastHost } from './toast';

function fakeHost() {
  const shown: { text: string; type: string; id: string }[] = [];
  const host: ToastHost = {
    show: (text, options) => shown.push({ text, type: options.type, id: options.id }),
    isOpen: (id) => shown.some((s) => s.id === id),
    hide: (id) => {
      const at = shown.findIndex((s) => s.id === id);
      // Without this check an id that is not on show would give splice(-1, 1), which takes away
      // the last banner.
      if (at !== -1) shown.splice(at, 1);
    },
    hideAll: () => {
      shown.length = 0;
    },
  };
  return { host, shown };
}

// Otherwise the next test's showToast would go straight to the previous fake instead of waiting.
afterEach(() => setToastHost(undefined));

describe('banners asked for before the host is in', () => {
  test('wait, each once, and show in order when the host comes; the half-made record the library hands out first is no host', () => {
    const waitingCalls = jest.fn();
    const stop = onToastWaiting(waitingCalls);
    showToast('danger', 'نام کاربری یا رمز عبور اشتباه است.');
    showToast('danger', 'نام کاربری یا رمز عبور اشتباه است.');
    showToast('success', 'ثبت شد');
    // The repeated banner is queued once, yet the listener is told on each call: three calls, two
    // banners waiting.
    expect(waitingCalls).toHaveBeenCalledTimes(3);
    // Before its container is drawn, the library's context is an empty record.
    expect(() => setToastHost({} as ToastHost)).not.toThrow();
    // The empty record left the host unset and the queue untouched, so both banners are still
    // there for this one.
    const { host, shown } = fakeHost();
    setToastHost(host);
    expect(shown.map((s) => `${s.type} ${s.text}`)).toEqual(['danger نام کاربری یا رمز عبور اشتباه است.', 'success ثبت شد']);
    stop();
  });

  test.each([
    ['a clearing of every banner', () => hideToasts(), []],
    ['the taking away of that one banner', () => hideToast('danger', 'خطا'), ['success ثبت شد']],
  ])('are dropped by %s asked for before the host comes', (_what, drop, left) => {
    showToast('danger', 'خطا');
    showToast('success', 'ثبت شد');
    drop();
    const { host, shown } = fakeHost();
    setToastHost(host);
    expect(shown.map((s) => `${s.type} ${s.text}`)).toEqual(left);
  });
});
