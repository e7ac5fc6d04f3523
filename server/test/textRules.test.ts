/*
 * Checks how text is measured and refused, first by calling characterCount and checkText directly,
 * then by sending the same kinds of text through the routes under /api/visitor of a test server.
 * Length goes by code points, and half of a surrogate pair is refused wherever it stands. The
 * route tests share one server, token, shop id and place, which beforeAll fills, so their requests
 * are built only once a test runs.
 */
import { characterCount, checkText, HttpError } from '../core/http';
import { bearer, firstPlace, multipartBody, signIn, testServer, visitorAccount, type FormPart, type TestServer } from './helpers';

const emoji = '😀';
const emojis = (n: number) => emoji.repeat(n);
const lone = '\uD83D';

describe('checkText', () => {
  // The flag shows as one picture but counts 2: neither UTF-16 units (4) nor visible symbols are
  // the measure.
  test.each([
    ['four Persian letters', 4, 'سلام'],
    ['three emoji (six UTF-16 units)', 3, emojis(3)],
    ['a flag (two regional letters)', 2, '🇮🇷'],
    ['the empty text', 0, ''],
  ])('%s: %s characters', (_case, count, text) => {
    expect(characterCount(text)).toBe(count);
  });

  // The malformed rows have room to spare (max 10), so length cannot be what refuses them. The
  // last row is 3 code points but 4 UTF-16 units, and passes at max 3 only if a pair counts once.
  test.each([
    ['600 emoji within 600', true, emojis(600), 600],
    ['601 emoji over 600', false, emojis(601), 600],
    ['a lone high surrogate', false, `ab${lone}`, 10],
    ['a lone low surrogate', false, '\uDE00ab', 10],
    ['a low before its high', false, '\uDE00\uD83D', 10],
    ['a NUL', false, 'a\u0000b', 10],
    ['a pair between letters', true, `a${emoji}b`, 3],
  ])('%s: accepted %s', (_case, accepted, text, max) => {
    // Wrapped in a function because toThrow has to make the call itself; the accepted rows call it
    // for the returned text.
    const run = () => checkText(text, { label: 'متن', max });
    if (accepted) expect(run()).toBe(text);
    else {
      expect(run).toThrow(HttpError);
      expect(run).toThrow('مقدار «متن» نامعتبر است.');
    }
  });

  test('its own refusals, when given', () => {
    expect(() => checkText('xx', { label: 'متن', max: 1, tooLong: 'بلند است.' })).toThrow('بلند است.');
    // One lone surrogate is within max 1, so only the malformed message can apply here.
    expect(() => checkText(lone, { label: 'متن', max: 1, malformed: 'خراب است.' })).toThrow('خراب است.');
  });
});

describe('the API counts characters and refuses lone surrogates', () => {
  let server: TestServer;
  let token: string;
  let shopId = 0;
  const place = { state: 0, city: 0, region: 0, district: 0, guild: 0 };
  beforeAll(async () => {
    server = await testServer({
      extra: (db) => {
        // Fills the shared object in place. The guild comes last, so it wins over a guild key from
        // firstPlace.
        Object.assign(place, firstPlace(db), { guild: (db.prepare('SELECT MIN(id) AS id FROM guilds').get() as { id: number }).id });
        shopId = (db.prepare("SELECT s.id FROM shops s JOIN users u ON u.id = s.visitor_id WHERE u.type = 'visitor' ORDER BY s.id LIMIT 1").get() as { id: number }).id;
      },
    });
    token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  });
  afterAll(() => server.app.close());

  const json = (url: string, payload: unknown, method: 'POST' | 'GET' = 'POST') =>
    server.app.inject({ method, url: `/api/visitor${url}`, headers: bearer(token), payload: payload as object });
  const form = (url: string, parts: FormPart[]) => {
    const body = multipartBody(parts);
    return server.app.inject({ method: 'POST', url: `/api/visitor${url}`, headers: { ...bearer(token), ...body.headers }, payload: body.payload });
  };
  // Gives each form its own mobile number: the first is 09360000001, the next 09360000002, always
  // eleven digits.
  let mobiles = 0;
  const shopForm = (name: string): FormPart[] =>
    Object.entries({
      store_name: 'فروشگاه شکلک',
      name,
      family: 'شادان',
      phone: '',
      mobile: `0936${String(++mobiles).padStart(7, '0')}`,
      lat: '35.7',
      lng: '51.4',
      state_id: String(place.state),
      city_id: String(place.city),
      region_id: String(place.region),
      district_id: String(place.district),
      address: 'تهران',
      guild_id: String(place.guild),
      national_code: '',
      user_credit: '',
    });

  // The table of limits is built while the describe body runs, before beforeAll. Requests made
  // there would carry no token and shop id 0, so each row holds functions instead.
  type Send = () => ReturnType<typeof json>;
  const limits: [string, Send, Send, string][] = [
    [
      'a visit comment of 1000 emoji',
      () => json('/visit-comment', { customer_id: shopId, comment: emojis(1000) }),
      () => json('/visit-comment', { customer_id: shopId, comment: emojis(1001) }),
      'متن نظر حداکثر ۱۰۰۰ نویسه است.',
    ],
    [
      'a shop list search of 100 emoji',
      () => json(`/shops?search=${encodeURIComponent(emojis(100))}`, undefined, 'GET'),
      () => json(`/shops?search=${encodeURIComponent(emojis(101))}`, undefined, 'GET'),
      'مقدار «جستجو» نامعتبر است.',
    ],
    ['a shop keeper\'s name of 50 emoji', () => form('/shops', shopForm(emojis(50))), () => form('/shops', shopForm(emojis(51))), 'مقدار «نام» نامعتبر است.'],
    [
      'field research rivals of 300 emoji',
      () => form('/research', [['customer_id', String(shopId)], ['status', 'good'], ['rival', emojis(300)]]),
      () => form('/research', [['customer_id', String(shopId)], ['status', 'good'], ['rival', emojis(301)]]),
      '«شرکت های رقیب» حداکثر 300 نویسه است.',
    ],
  ];

  // Both requests of a row differ by a single emoji, so the 422 can only come from the limit.
  // Counting UTF-16 units would already refuse the first: 1000 emoji are 2000 units.
  test.each(limits)('%s is taken, one more is refused', async (_case, within, over, message) => {
    expect((await within()).statusCode).toBe(200);
    const res = await over();
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message });
  });

  // JSON's \ud83d escape is how a lone surrogate reaches the server.
  const withLone = (members: Record<string, unknown>): unknown => JSON.parse(JSON.stringify(members).replace('LONE', '\\ud83d'));
  // Each row holds LONE once, as withLone replaces only the first match. The two sign-in rows
  // expect the wrong-credentials sentence, not one that names the field.
  test.each([
    ['a visit comment', '/visit-comment', { customer_id: 1, comment: 'نظرLONE' }, 'مقدار «متن نظر» نامعتبر است.'],
    ['a visit status', '/visit-comment', { customer_id: 1, comment: 'نظر', status: 'LONE' }, 'مقدار «وضعیت» نامعتبر است.'],
    ['a product search', `/shops/1/products`, { search: 'شیرLONE' }, 'مقدار «جستجو» نامعتبر است.'],
    ['a user name', '/login', { username: 'visitorLONE', password: 'x' }, 'نام کاربری یا رمز عبور اشتباه است.'],
    ['a password', '/login', { username: 'visitor', password: 'LONE' }, 'نام کاربری یا رمز عبور اشتباه است.'],
  ])('%s holding a lone surrogate is a 422', async (_case, url, members, message) => {
    const res = await json(url, withLone(members));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message });
  });
});
