/*
 * Checks how chunk loads are retried, shared and ordered, without adding a script to a page.
 * Scripted loaders take the place of the runtime's and the page's: each records the address asked
 * for and keeps its promise open until the test settles that call by index. The tests ask, let
 * promises run, then settle, and read the order of work from the recorded calls.
 */
import { attemptUrl, chunkLoader, freshLoader, type LoadScript } from './chunkLoader.web';

/** A script loader whose every load waits until the test settles it. */
function scriptedLoader() {
  const calls: { url: string; settle: (ok: boolean) => void }[] = [];
  const load: LoadScript = (url) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the call is recorded before `load` returns and can
      // be checked without waiting.
      calls.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error(`Loading ${url} failed`))) });
    });
  return { calls, load };
}

/** Lets every promise that can settle do so. */
const settled = () => new Promise((done) => setTimeout(done, 0));

const chunk = '/_expo/static/js/web/laterScreens-0123456789abcdef0123.js';
const shared = 'http://page/_expo/static/js/web/__common-0123456789abcdef0123.js';

describe('fetching a chunk afresh', () => {
  test.each([
    [chunk, 1, chunk],
    [chunk, 2, `${chunk}?attempt=2`],
    [`${chunk}?v=1`, 3, `${chunk}?v=1&attempt=3`],
  ])('%s on attempt %i is asked for as %s', (url, attempt, expected) => {
    expect(attemptUrl(url, attempt)).toBe(expected);
  });

  test('a load after a failed one asks under a new address; loads at the same time share one request', async () => {
    const { calls, load } = scriptedLoader();
    const fresh = freshLoader(load);
    const first = fresh(chunk);
    const same = fresh(chunk);
    expect(calls.map((c) => c.url)).toEqual([chunk]);
    calls[0].settle(false);
    await expect(first).rejects.toThrow('failed');
    await expect(same).rejects.toThrow('failed');
    // Awaiting the rejection matters: the loader forgets the address in `finally`, before `first`
    // rejects, so this call starts attempt 2 instead of sharing the failed one.
    const again = fresh(chunk);
    expect(calls.map((c) => c.url)).toEqual([chunk, `${chunk}?attempt=2`]);
    calls[1].settle(true);
    await expect(again).resolves.toBeUndefined();
  });
});

describe('the shared chunk', () => {
  test('runs before the first chunk is added, once; a failed one is fetched again with the next chunk', async () => {
    const runtime = scriptedLoader();
    const page = scriptedLoader();
    const load = chunkLoader(runtime.load, [shared], page.load);
    const first = load(chunk);
    // The shared chunk is asked for inside a `then`, so nothing is recorded until pending promises
    // have run.
    await settled();
    expect(page.calls.map((c) => c.url)).toEqual([shared]);
    page.calls[0].settle(false);
    await expect(first).rejects.toThrow('__common');
    // The chunk was never added: none of its modules can have been required without the shared ones.
    expect(runtime.calls).toHaveLength(0);

    const second = load(chunk);
    await settled();
    expect(page.calls.map((c) => c.url)).toEqual([shared, `${shared}?attempt=2`]);
    page.calls[1].settle(true);
    await settled();
    expect(runtime.calls.map((c) => c.url)).toEqual([chunk]);
    runtime.calls[0].settle(true);
    await expect(second).resolves.toBeUndefined();

    const other = '/_expo/static/js/web/CallModal-0123456789abcdef0123.js';
    const third = load(other);
    await settled();
    // Index 1, as the runtime's calls add up over both chunks; the page's stay at two because the
    // fulfilled shared load is kept.
    runtime.calls[1].settle(true);
    await expect(third).resolves.toBeUndefined();
    expect(page.calls).toHaveLength(2);
  });
});
