/*
 * Drives useLoad and useSend with requests that mostly stay pending until the test answers them,
 * so the states before, during and after an answer can each be checked. A test picks a recorded
 * call by its position and answers it, usually inside an async act so that the resulting state is
 * rendered before the expectations run. Failures are also checked through the captured log, and
 * the banner test binds a fake host to the toast module and unbinds it at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Result } from './api';
import { loggedText } from '../test/logCapture';
import { setToastHost } from './toast';
import { useLoad, useSend } from './useRequest';

/** A request the test answers by hand. */
function held<T>() {
  // Calls stand in the order they were made, so calls[1] is the second request even when it is
  // answered first.
  const calls: { args: unknown[]; answer: (r: Result<T>) => void }[] = [];
  // A promise's executor runs at once, so a call is recorded as soon as the hook makes it and can
  // be counted without awaiting.
  const fn = (...args: unknown[]) => new Promise<Result<T>>((answer) => calls.push({ args, answer }));
  return { fn, calls };
}

/**
 * Result<never> fits a held request of any value type. Without a message, only the status is left
 * to tell the failure by.
 */
const failed = (message?: string): Result<never> => ({ ok: false, failure: { status: 500, message, detail: { message } } });

describe('useLoad', () => {
  test('loads once on first display; a failure is logged once and «retry» loads again', async () => {
    const request = held<number>();
    const hook = renderHook(() => useLoad(request.fn, 'Thing failed:'));
    expect(hook.result.current.state).toEqual({ status: 'loading' });
    expect(request.calls).toHaveLength(1);
    // The async act lets the promise's continuations run; checked right after a bare answer, the
    // state would still be loading.
    await act(async () => request.calls[0].answer(failed('خطا')));
    expect(hook.result.current.state).toMatchObject({ status: 'failed', failure: { message: 'خطا' } });
    // With the g flag match returns every occurrence, so the length counts log entries. No entry
    // at all gives null, which fails too.
    expect(loggedText().match(/Thing failed:/g)).toHaveLength(1);
    act(() => hook.result.current.retry());
    expect(hook.result.current.state).toEqual({ status: 'loading' });
    expect(request.calls).toHaveLength(2);
    await act(async () => request.calls[1].answer({ ok: true, value: 7 }));
    expect(hook.result.current.state).toEqual({ status: 'ready', value: 7 });
  });

  test('an answer after the screen closed changes nothing, but is still logged when it failed', async () => {
    const request = held<number>();
    const hook = renderHook(() => useLoad(request.fn, 'Thing failed:'));
    const before = hook.result.current.state;
    hook.unmount();
    await act(async () => request.calls[0].answer(failed()));
    // toBe compares identity: after the unmount not even an equal new state may appear.
    expect(hook.result.current.state).toBe(before);
    expect(loggedText()).toContain('Thing failed: 500');
  });

  test('a change of its inputs loads again with the new ones', async () => {
    const asked: number[] = [];
    // Each render makes a new function here, including the render that brings in the first value.
    // That asked ends as [1, 2] shows that a changed [id] starts a load and a new function alone
    // does not.
    const load = (id: number) => async (): Promise<Result<number>> => {
      asked.push(id);
      return { ok: true, value: id };
    };
    const hook = renderHook(({ id }: { id: number }) => useLoad(load(id), 'x', [id]), { initialProps: { id: 1 } });
    // Nothing is answered by hand in this test; the empty act only gives the load already under
    // way time to settle.
    await act(async () => {});
    hook.rerender({ id: 2 });
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    expect(hook.result.current.state).toEqual({ status: 'ready', value: 2 });
  });
});

describe('useLoad: what is shown through reloads', () => {
  // Reads result.current afresh on each call, because a render replaces it; a value taken out once
  // would go stale.
  const value = (hook: { result: { current: { value: unknown } } }) => hook.result.current.value;

  test('a failed reload keeps what is shown with its failure; «retry» repeats the request that failed, keeping it', async () => {
    const own = held<string>();
    // A separate request from the hook's own, so that the call counts below tell which of the two
    // «retry» repeated.
    const search = held<string>();
    const hook = renderHook(() => useLoad(own.fn, 'List failed:'));
    await act(async () => own.calls[0].answer({ ok: true, value: 'all' }));
    act(() => void hook.result.current.run(search.fn, 'keep'));
    expect(hook.result.current).toMatchObject({ busy: false, reloading: true, value: 'all' });
    await act(async () => search.calls[0].answer(failed('جستجو نشد')));
    // A failed 'keep' load leaves the state ready and reports its failure beside it, so a screen
    // has to look at failure as well as at state.
    expect(hook.result.current.state).toEqual({ status: 'ready', value: 'all' });
    expect(hook.result.current.failure).toMatchObject({ message: 'جستجو نشد' });
    act(() => hook.result.current.retry());
    expect(search.calls).toHaveLength(2);
    expect(own.calls).toHaveLength(1);
    expect(hook.result.current).toMatchObject({ reloading: true, value: 'all' });
    await act(async () => search.calls[1].answer({ ok: true, value: 'found' }));
    expect(hook.result.current).toMatchObject({ value: 'found', failure: undefined, reloading: false });
  });

  test('loads are not ordered: the later answer wins, and the busy indicator stays until every busy load has answered', async () => {
    const request = held<string>();
    const hook = renderHook(() => useLoad(request.fn, 'List failed:'));
    // Without 'keep' this counts as a busy load, so two are now under way: calls[0] from the first
    // display and calls[1] from here.
    act(() => void hook.result.current.run(request.fn));
    await act(async () => request.calls[1].answer({ ok: true, value: 'second' }));
    // 'second' has arrived, but calls[0] is still open, so the state stays loading. When 'first'
    // then arrives it is the last answer and replaces 'second', although it was asked for earlier.
    expect(hook.result.current.state).toEqual({ status: 'loading' });
    await act(async () => request.calls[0].answer({ ok: true, value: 'first' }));
    expect(hook.result.current.state).toEqual({ status: 'ready', value: 'first' });
  });

  test('pull-to-refresh keeps what is shown, and its state, under its own indicator until the answer', async () => {
    const request = held<string>();
    const hook = renderHook(() => useLoad(request.fn, 'List failed:'));
    await act(async () => request.calls[0].answer({ ok: true, value: 'old' }));
    const before = hook.result.current.state;
    act(() => void hook.result.current.refresh());
    // A refresh is told apart by its own flag; busy stays false, so the two indicators do not show
    // together.
    expect(hook.result.current).toMatchObject({ refreshing: true, busy: false });
    // The same state: a screen that acts on it (filling a form) does not act again for a load's start.
    expect(hook.result.current.state).toBe(before);
    await act(async () => request.calls[1].answer({ ok: true, value: 'new' }));
    expect(hook.result.current).toMatchObject({ refreshing: false, value: 'new' });
  });

  test('a load for changed inputs keeps what is shown while on its way; failing, it drops it, which belonged to the inputs before', async () => {
    const calls: { id: number; answer: (r: Result<string>) => void }[] = [];
    // Records the id next to the answer function, which held() could not do: the id is bound in
    // the closure and is not passed as an argument.
    const load = (id: number) => () => new Promise<Result<string>>((answer) => calls.push({ id, answer }));
    const hook = renderHook(({ id }: { id: number }) => useLoad(load(id), 'Cities failed:', [id]), { initialProps: { id: 1 } });
    await act(async () => calls[0].answer({ ok: true, value: 'cities of 1' }));
    hook.rerender({ id: 2 });
    expect(calls.map((c) => c.id)).toEqual([1, 2]);
    expect(value(hook)).toBe('cities of 1');
    await act(async () => calls[1].answer(failed()));
    // Unlike a failed 'keep' load, this one does not stay ready: the cities of 1 must not stand
    // under input 2.
    expect(hook.result.current.state).toMatchObject({ status: 'failed' });
    expect(value(hook)).toBeUndefined();
  });
});

describe('useSend', () => {
  test('its danger banners never stack: a new refusal takes the place of the one before, and a success takes it away', async () => {
    const banners: string[] = [];
    // All four functions are needed: setToastHost takes a record lacking one for no host, and the
    // banners would wait in the queue instead of reaching this list.
    setToastHost({
      show: (text, options) => banners.push(options.id),
      isOpen: (id) => banners.includes(id),
      hide: (id) => {
        if (banners.includes(id)) banners.splice(banners.indexOf(id), 1);
      },
      hideAll: () => banners.splice(0),
    });
    try {
      const request = held<string>();
      const hook = renderHook(() => useSend(request.fn, 'Send failed:'));
      // Both hooks share one request function, but only the first ever runs it, so calls[0] and
      // calls[1] below both belong to that one.
      const other = renderHook(() => useSend(request.fn, 'Other failed:'));
      // refuse shows a banner without sending anything, which is why the first run is still
      // calls[0].
      act(() => other.result.current.refuse('فیلد دیگر'));
      act(() => hook.result.current.refuse('لطفا تمام فیلدها را پر کنید.'));
      // void keeps the pending promise from being returned to act, which would otherwise treat the
      // callback as async and expect to be awaited.
      act(() => void hook.result.current.run());
      await act(async () => request.calls[0].answer(failed('رد شد')));
      // The hook's own refusal about unfilled fields has gone and the server's stands in its
      // place; the other hook's banner was not touched.
      expect(banners).toEqual(['danger:فیلد دیگر', 'danger:رد شد']);
      act(() => void hook.result.current.run());
      await act(async () => request.calls[1].answer({ ok: true, value: 'done' }));
      // Only this send's own banner goes; another send's stays.
      expect(banners).toEqual(['danger:فیلد دیگر']);
    } finally {
      // The host is module state: left bound after a failed expectation, it would receive the
      // banners of the tests that follow.
      setToastHost(undefined);
    }
  });

  test('one request per double tap; the busy flag lasts until the answer', async () => {
    const request = held<string>();
    const hook = renderHook(() => useSend(request.fn, 'Send failed:'));
    // Both need a starting value because TypeScript does not count an assignment made inside the
    // act callback.
    let first: Promise<Result<string> | undefined> = Promise.resolve(undefined);
    let second: Promise<Result<string> | undefined> = Promise.resolve(undefined);
    // Both taps use the run of the same render, before busy can show as true. A guard that looked
    // only at the rendered flag would let 'b' through.
    act(() => {
      first = hook.result.current.run('a');
      second = hook.result.current.run('b');
    });
    expect(request.calls.map((c) => c.args)).toEqual([['a']]);
    expect(hook.result.current.busy).toBe(true);
    // Awaited while the first request is still open: the dropped send must resolve by itself, with
    // undefined, and not wait for the other's answer.
    await expect(second).resolves.toBeUndefined();
    await act(async () => request.calls[0].answer({ ok: true, value: 'done', message: 'ثبت شد' }));
    await expect(first).resolves.toEqual({ ok: true, value: 'done', message: 'ثبت شد' });
    expect(hook.result.current.busy).toBe(false);
    // The answer has released the guard, so a new send goes out as the second request.
    act(() => void hook.result.current.run('c'));
    expect(request.calls).toHaveLength(2);
  });

  test('a failure is kept and logged; the next send clears it', async () => {
    const request = held<string>();
    const hook = renderHook(() => useSend(request.fn, 'Send failed:', { failureBanner: false }));
    act(() => void hook.result.current.run());
    await act(async () => request.calls[0].answer(failed('رد شد')));
    // Turning the banner off silences only the banner; the failure is still kept on the hook and
    // written to the log.
    expect(hook.result.current.failure).toMatchObject({ status: 500, message: 'رد شد' });
    expect(loggedText()).toContain('Send failed: 500');
    act(() => void hook.result.current.run());
    // This request is never answered, so it is the start of a send that clears the old failure,
    // not its success.
    expect(hook.result.current.failure).toBeUndefined();
  });

  test('the screen’s own reaction runs after its screen has closed: the result still arrives', async () => {
    const request = held<string>();
    const hook = renderHook(() => useSend(request.fn, 'Send failed:'));
    let sent: Promise<Result<string> | undefined> = Promise.resolve(undefined);
    act(() => {
      sent = hook.result.current.run();
    });
    hook.unmount();
    // Answered outside act because no mounted hook is left to render. The caller's promise must
    // still resolve, or code awaiting run would hang once its screen closed.
    request.calls[0].answer({ ok: true, value: 'late' });
    await expect(sent).resolves.toEqual({ ok: true, value: 'late' });
  });
});
