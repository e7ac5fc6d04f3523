/*
 * Each browser request is written as one text line, turned into a `Seen` record through the
 * module's own query and body parsers, and compared with a step's documented requests. The table
 * runs one sign-in step through order, repetition, omission and mismatch. The later tests carry
 * placeholder values from one comparison into the next and read a multipart form.
 */
import { bodyMembers, compareStep, pairs, type Seen } from './requestLists';

/** A request as the browser saw it, from its line: `POST /shops/7/products?page=2 {"search":""}`. */
function seen(line: string): Seen {
  // The third group takes line breaks too, so a whole multipart form fits in one line of input.
  // Without a body it is undefined, which becomes null below and reads as no body.
  const [, method, target, body] = /^(\S+) (\S+)(?: ([\s\S]*))?$/.exec(line) ?? [];
  const url = new URL(target, 'http://app');
  // `bodyMembers` looks only for the multipart type, not the boundary, so `x` need not match the
  // form.
  const members = bodyMembers(body ?? null, body?.startsWith('--') ? 'multipart/form-data; boundary=x' : 'application/json');
  // The label is the whole line, so `extra` and `duplicates` hold input lines, while `missing`
  // holds documented texts. `compareStep` does not read `at`.
  return { method, path: url.pathname, query: pairs(url.search), body: members, at: 0, label: line };
}

const signIn = { name: 'sign in', documented: ['POST /login {username, password}', 'GET /profile', 'GET /shops?count=20'] };

describe('the requests of a step against the documented ones', () => {
  // Columns: title, requests, missing, extra, duplicates. A near miss counts twice:
  // `count=20&page=1` has two query members against one, so the documented request stays missing
  // and the sent one is extra.
  test.each([
    ['as documented, in another order', ['GET /shops?count=20', 'POST /login {"password":"x","username":"u"}', 'GET /profile'], [], [], []],
    ['a request sent twice', ['POST /login {"username":"u","password":"x"}', 'GET /profile', 'GET /profile', 'GET /shops?count=20'], [], [], ['GET /profile']],
    ['one left out, one not documented', ['POST /login {"username":"u","password":"x"}', 'GET /shops?count=20', 'GET /notifications'], ['GET /profile'], ['GET /notifications'], []],
    ['a query member more, or a value other than documented', ['POST /login {"username":"u","password":"x"}', 'GET /profile', 'GET /shops?count=20&page=1'], ['GET /shops?count=20'], ['GET /shops?count=20&page=1'], []],
    ['a body member more', ['POST /login {"username":"u","password":"x","remember":1}', 'GET /profile', 'GET /shops?count=20'], ['POST /login {username, password}'], ['POST /login {"username":"u","password":"x","remember":1}'], []],
    ['a body where none is documented', ['POST /login {"username":"u","password":"x"}', 'GET /profile {"a":1}', 'GET /shops?count=20'], ['GET /profile'], ['GET /profile {"a":1}'], []],
  ])('%s', (_, lines, missing, extra, duplicates) => {
    const { outcome } = compareStep(signIn, lines.map(seen), new Map());
    expect({ missing: outcome.missing, extra: outcome.extra, duplicates: outcome.duplicates }).toEqual({ missing, extra, duplicates });
  });

  test('a placeholder takes one value through the journey; an encoded query member matches its plain spelling', () => {
    const open = { name: 'open', documented: ['POST /shops/{shopId}/products {search, filter, category_id}', 'GET /shops/must-visit?count=20&date={date}'] };
    // Query members are found by key, so their order is free, and `2024%2F02%2F24` is decoded
    // before it is bound to `date`.
    const first = compareStep(open, [seen('POST /shops/12/products {"search":"","filter":1,"category_id":""}'), seen('GET /shops/must-visit?date=2024%2F02%2F24&count=20')], new Map());
    expect(first.outcome.missing).toEqual([]);
    expect(first.bound).toEqual(new Map([['shopId', '12'], ['date', '2024/02/24']]));
    const reload = { name: 'reload', documented: ['POST /shops/{shopId}/products {search, filter, category_id}'] };
    // `shopId` is already bound to 12, so 13 matches no template, not even as a duplicate, and
    // lands in `extra`.
    expect(compareStep(reload, [seen('POST /shops/13/products {"search":"","filter":1,"category_id":""}')], first.bound).outcome.extra).toHaveLength(1);
    const list = { name: 'deliveries', documented: ['GET /shops?count=20&order_status[0]=4'] };
    expect(compareStep(list, [seen('GET /shops?count=20&order_status%5B0%5D=4')], new Map()).outcome.missing).toEqual([]);
  });

  test('a multipart body is read by its part names', () => {
    const pay = { name: 'pay', documented: ['POST /payment/add {payment_type, value, image, order_id}'] };
    // `filename="photo.jpg"` adds no member: the name pattern needs a semicolon or white space
    // right before `name=`.
    const form = '--x\r\nContent-Disposition: form-data; name="payment_type"\r\n\r\nCARD\r\n--x\r\nContent-Disposition: form-data; name="value"\r\n\r\n5\r\n--x\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\n\r\n..\r\n--x\r\nContent-Disposition: form-data; name="order_id"\r\n\r\n3\r\n--x--';
    expect(compareStep(pay, [seen(`POST /payment/add ${form}`)], new Map()).outcome.missing).toEqual([]);
  });
});
