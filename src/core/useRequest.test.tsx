/*
 * Runs the two request hooks against a fake request that stays open until the test answers it, so
 * the states in between (loading, busy) can be checked as well as the final ones. A test renders a
 * hook, looks at the recorded calls, then answers one of them inside `act` and reads the hook's
 * new state. Failures are also checked in the captured log text, because the hooks write them
 * there even when no screen is left to show them.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Result } from './api';
import { loggedText } from '../test/logCapture';
import { useLoad, useSend } from './useRequest';

/** A request the test answers by hand. */
function held<T>() {
  // A call is recorded before `fn` returns, since a promise runs its executor at once. The index
  // is the order of the calls: after a retry, `calls[1]` is the second request.
  const calls: { args: unknown[]; answer: (r: Result<T>) => void }[] = [];
  const fn = (...args: unknown[]) => new Promise<Result<T>>((answer) => calls.push({ args, answer }));
  return { fn, calls };
}

const failed = (message?: string): Result<never> => ({ ok: false, failure: { status: 500, message, detail: { message } } });

describe('useLoad', () => {
  test('loads once on first display; a failure is logged once and «retry» loads again', async () => {
    const request = held<number>();
    const hook = renderHook(() => useLoad(request.fn, 'Thing failed:'));
    expect(hook.result.current.state).toEqual({ status: 'loading' });
    expect(request.calls).toHaveLength(1);
    // The async form of `act` also waits for the `then` step in which the hook logs and sets its
    // state.
    await act(async () => request.calls[0].answer(failed('خطا')));
    expect(hook.result.current.state).toMatchObject({ status: 'failed', failure: { message: 'خطا' } });
    expect(loggedText().match(/Thing failed:/g)).toHaveLength(1);
    // `retry` raises the round from 0 to 1, which reruns the loading effect before `act` returns.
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
    // The hook logs before it checks whether the screen is shown, so closing the screen drops only
    // the state.
    await act(async () => request.calls[0].answer(failed()));
    expect(hook.result.current.state).toBe(before);
    expect(loggedText()).toContain('Thing failed: 500');
  });

  test('a change of its inputs loads again with the new ones', async () => {
    const asked: number[] = [];
    // Each render gets a new function, yet only a changed `id` in the deps loads again; otherwise
    // the render after the first answer would ask for 1 twice.
    const load = (id: number) => async (): Promise<Result<number>> => {
      asked.push(id);
      return { ok: true, value: id };
    };
    const hook = renderHook(({ id }: { id: number }) => useLoad(load(id), 'x', [id]), { initialProps: { id: 1 } });
    await act(async () => {});
    hook.rerender({ id: 2 });
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    expect(hook.result.current.state).toEqual({ status: 'ready', value: 2 });
  });
});

describe('useSend', () => {
  test('one request per double tap; the busy flag lasts until the answer', async () => {
    const request = held<string>();
    const hook = renderHook(() => useSend(request.fn, 'Send failed:'));
    let first: Promise<Result<string> | undefined> = Promise.resolve(undefined);
    let second: Promise<Result<string> | undefined> = Promise.resolve(undefined);
    // Both taps come from the same render, where `busy` is still false; the in-flight ref is what
    // stops 'b'.
    act(() => {
      first = hook.result.current.run('a');
      second = hook.result.current.run('b');
    });
    expect(request.calls.map((c) => c.args)).toEqual([['a']]);
    expect(hook.result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => request.calls[0].answer({ ok: true, value: 'done', message: 'ثبت شد' }));
    await expect(first).resolves.toEqual({ ok: true, value: 'done', message: 'ثبت شد' });
    expect(hook.result.current.busy).toBe(false);
    // `void` keeps the pending promise from `act`, which would otherwise have to be awaited.
    act(() => void hook.result.current.run('c'));
    expect(request.calls).toHaveLength(2);
  });

  test('a failure is kept and logged; the next send clears it', async () => {
    const request = held<string>();
    const hook = renderHook(() => useSend(request.fn, 'Send failed:', { failureBanner: false }));
    act(() => void hook.result.current.run());
    await act(async () => request.calls[0].answer(failed('رد شد')));
    expect(hook.result.current.failure).toMatchObject({ status: 500, message: 'رد شد' });
    expect(loggedText()).toContain('Send failed: 500');
    // The second request is still unanswered here: the old failure goes when a send starts, not
    // when it succeeds.
    act(() => void hook.result.current.run());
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
    request.calls[0].answer({ ok: true, value: 'late' });
    await expect(sent).resolves.toEqual({ ok: true, value: 'late' });
  });
});
