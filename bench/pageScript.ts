/**
 * A function's source to run in the page, called with `arg`. tsx compiles the bench keeping
 * function names through a helper, `__name`, that exists only in Node: the page gets a stand-in.
 * The function must use nothing from outside its own body.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}
