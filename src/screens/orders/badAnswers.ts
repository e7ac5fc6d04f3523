/** Answers a server should never give, for the order screens' tables of bad input. */
import type { FakeServer, Reply } from '../../test/fakeServer';

export const unreachable = 'ارتباط با سرور برقرار نشد';
export const serverWords = 'خطای سرور، دوباره تلاش کنید';

export const broken: [string, Reply, string][] = [
  ['no data', { status: 200, body: { message: '' } }, unreachable],
  ['data of the wrong type', { status: 200, body: { data: 'فهرست', message: '' } }, unreachable],
  ['a 500 with a message', { status: 500, body: { data: null, message: serverWords } }, serverWords],
  ['a 500 without one', { status: 500, body: '<html>Internal Server Error</html>' }, unreachable],
  ['a dropped connection', 'drop', unreachable],
];

/** Sends read nothing of a 2xx answer, so only these fail. */
export const failedSends = broken.filter(([, reply]) => reply === 'drop' || reply.status >= 400);

/** Answers the first matching request with `bad` and every later one with `good`. */
export function once(s: FakeServer, method: string, path: string, bad: Reply, good: Reply) {
  let asked = 0;
  s.on(method, path, () => (++asked === 1 ? bad : good));
}
