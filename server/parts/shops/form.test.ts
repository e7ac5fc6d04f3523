/*
 * Drives the shop routes through in-process HTTP requests and checks the answers against both the
 * database rows and the files in the uploads folder. One server is started for the whole run: the
 * setup seeds places, users and shops, then signs in three accounts whose tokens the request
 * helpers send. The tests share that database and folder and add to them as they go, so they
 * compare counts and rows before and after a request instead of expecting fixed totals. Form
 * builders produce a valid body, and each case changes only the members it is about. Answers are
 * also checked against the record schemas of the app's own screens, which ties the server's output
 * to what the client parses.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { editShop, foundShop, placeList } from '../../../src/screens/shops/records';
import { hashPassword } from '../../core/passwords';
import { maxPictureBytes } from '../../core/pictures';
import { encodePixels } from '../../core/png';
import { addOrder, addShop, bearer, collectorAccount, firstPlace, multipartBody, signIn, testServer, uploadsDir, userId, visitorAccount, type FilePart, type FormPart, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';

/**
 * Two by two pixels with three bytes each make the 12 bytes passed in. Tests compare the stored
 * file with this buffer, so it must stay unchanged during the run.
 */
const png = encodePixels(2, 2, 3, new Uint8Array(12).fill(200));
/**
 * Only the JPEG start and end markers around filler bytes, not a picture that could be decoded.
 * Tests that upload it and expect success therefore rely on a picture check that does not decode
 * the whole image.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1), Buffer.from([0xff, 0xd9])]);

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
let otherToken: string;
/**
 * Zeros until `beforeAll` fills them. The tables given to `test.each` are built earlier, while the
 * tests are being collected, so a value read there directly would still be 0; such tables use
 * functions or placeholder words instead.
 */
const ids = { state: 0, city: 0, region: 0, district: 0, otherCity: 0, guild: 0 };
/**
 * Each shop stands for one kind of access: `own` belongs to the visitor, `foreign` to the other
 * visitor, `delivered` to the other visitor but with an order the collector distributes, and
 * `unlocated` to the visitor with no position.
 */
const shops = { own: 0, foreign: 0, delivered: 0, unlocated: 0 };
let seededMobile = '';

beforeAll(async () => {
  server = await testServer({
    extra: (db) => {
      const chain = firstPlace(db);
      Object.assign(ids, chain);
      // A real city under a different state. It lets a test send a place that exists but does not
      // fit the chosen state, which a mere existence check would accept.
      ids.otherCity = (db.prepare("SELECT id FROM locations WHERE level = 'city' AND parent_id <> ? LIMIT 1").get(chain.state) as { id: number }).id;
      ids.guild = (db.prepare('SELECT id FROM guilds ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
      const visitor = userId(db, visitorAccount.username);
      // The password is stored hashed because this account signs in through the normal route
      // further down, with the same plain text.
      const other = Number(
        db
          .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other', ?, 'visitor', 'سینا', 'امیری', '09120000000')")
          .run(hashPassword('other-pass')).lastInsertRowid,
      );
      // Shared by the four shops, so they differ only in owner, number, position and the few
      // values a test reads back.
      const placed = { state_id: chain.state, city_id: chain.city, region_id: chain.region, district_id: chain.district, guild_id: ids.guild };
      shops.own = addShop(db, { visitor_id: visitor, mobile: '09101112233', phone: '', user_credit: 2_500_000, national_code: '0012345678', ...placed });
      shops.foreign = addShop(db, { visitor_id: other, mobile: '09104445566', ...placed });
      shops.delivered = addShop(db, { visitor_id: other, mobile: '09107778899', ...placed });
      // This order is the collector's only link to the shop, whose owner is another user. Without
      // it the collector's lookup, edit and update tests would find nothing.
      addOrder(db, { shop_id: shops.delivered, status: 4, visitor_id: other, distributor_id: userId(db, collectorAccount.username) });
      // The position is the text 'null', not an SQL NULL; the edit record is expected to return
      // the same text.
      shops.unlocated = addShop(db, { visitor_id: visitor, lat: 'null', lng: 'null', ...placed });
      seededMobile = (db.prepare('SELECT mobile FROM shops WHERE visitor_id = ? ORDER BY id LIMIT 1').get(visitor) as { mobile: string }).mobile;
    },
  });
  // Sign-in goes through the running app, so it has to follow the seeding that creates the `other`
  // account.
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
  otherToken = await signIn(server.app, 'other', 'other-pass');
});
afterAll(() => server.app.close());

const api = '/api/visitor';
const get = (url: string, token = visitorToken) => server.app.inject({ method: 'GET', url: api + url, headers: bearer(token) });
/**
 * The headers and payload come from the same `multipartBody` call and must be sent together, since
 * the content type names the boundary that separates the parts in that payload.
 */
const post = (url: string, parts: readonly FormPart[], token = visitorToken) => {
  const body = multipartBody(parts);
  return server.app.inject({ method: 'POST', url: api + url, headers: { ...bearer(token), ...body.headers }, payload: body.payload });
};

/**
 * Raised on each `shopForm` call, because two shops may not share a mobile number. The first call
 * gives 5000001, already seven digits, and so 09125000001. The count moves on even when the caller
 * supplies its own number.
 */
let nextMobile = 0;
/** A valid creation form, in the app's order; `over` replaces members (undefined removes one). */
function shopForm(over: Record<string, string | FilePart | undefined> = {}): FormPart[] {
  const base: Record<string, string | FilePart | undefined> = {
    store_name: 'سوپر مارکت آزمون',
    name: 'علی',
    family: 'رضایی',
    phone: '02122334455',
    mobile: `0912${String(5_000_000 + ++nextMobile).padStart(7, '0')}`,
    lat: '35.7',
    lng: '51.4',
    avatar: undefined,
    state_id: String(ids.state),
    city_id: String(ids.city),
    region_id: String(ids.region),
    district_id: String(ids.district),
    address: 'تهران، خیابان آزادی، پلاک ۱',
    guild_id: String(ids.guild),
    national_code: '0011223344',
    user_credit: '5000000',
  };
  // An overridden member keeps its place in the order of `base`, and a new one goes to the end.
  // That is why `avatar` is listed there as undefined: a picture passed in lands between the
  // position and the places.
  const merged = { ...base, ...over };
  // Undefined means the member is not sent at all, while an empty string is kept and sent as an
  // empty member. The refusal cases use both forms.
  return Object.entries(merged).filter((e): e is [string, string | FilePart] => e[1] !== undefined);
}

const shopCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n;
/**
 * The folder may not exist before the first upload, which counts as no pictures. The names are
 * sorted so that two listings can be compared directly.
 */
const storedPictures = () => {
  const dir = join(uploadsDir(), 'shops');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
/**
 * Reads the raw row, so a test can tell what was stored from what the answer shows, such as an
 * empty `avatar` against a null one.
 */
const row = (id: number) => server.db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as Record<string, unknown>;

describe('lookup lists', () => {
  test('states, then each level below, then guilds: arrays of { id, name } that the app reads as sent', async () => {
    const states = (await get('/states')).json();
    expect(states.data).toEqual(expect.arrayContaining([{ id: ids.state, name: 'تهران' }]));
    // `disagreements` returns a list of mismatches, so an empty list means the answer fits the
    // schema the app reads it with.
    expect(disagreements(placeList, states.data)).toEqual([]);
    // Walks down the seeded chain: asking for the children of the state must list the city, the
    // city must list the region, and the region the district.
    for (const [parent, child] of [[ids.state, ids.city], [ids.city, ids.region], [ids.region, ids.district]]) {
      const below = (await get(`/sub-location?id=${parent}`)).json().data;
      expect(below.map((p: { id: number }) => p.id)).toContain(child);
      expect(disagreements(placeList, below)).toEqual([]);
    }
    // A district is the lowest level, so it answers with an empty list. An id that belongs to no
    // place is a 404 instead, as the next table shows.
    expect((await get(`/sub-location?id=${ids.district}`)).json().data).toEqual([]);
    const guilds = (await get('/guilds')).json().data;
    expect(guilds.length).toBeGreaterThan(3);
    expect(disagreements(placeList, guilds)).toEqual([]);
  });

  // Malformed ids, including zero and a repeated parameter, are 422; only a well-formed id that
  // matches no place is 404.
  test.each([
    ['/sub-location', 422],
    ['/sub-location?id=abc', 422],
    ['/sub-location?id=0', 422],
    ['/sub-location?id=1&id=2', 422],
    ['/sub-location?id=999999', 404],
  ])('%s is refused with %i and a Persian message', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  test.each(['/states', '/guilds', `/sub-location?id=1`])('%s asks for a sign-in', async (url) => {
    // Calls the server directly because the `get` helper sends the visitor's token when none is
    // given.
    expect((await server.app.inject({ method: 'GET', url: api + url })).statusCode).toBe(401);
  });
});

describe('the mobile lookup', () => {
  // Numbers, tokens and expected ids are functions because the tokens and shop ids are set only in
  // `beforeAll`.
  test.each([
    ['the user’s own shop', () => '09101112233', () => visitorToken, () => ({ id: shops.own })],
    ['typed in Persian digits', () => '۰۹۱۰۱۱۱۲۲۳۳', () => visitorToken, () => ({ id: shops.own })],
    ['another visitor’s shop: not found (the number is said to be taken)', () => '09104445566', () => visitorToken, () => null],
    ['a number nobody has', () => '09000000000', () => visitorToken, () => null],
    ['a shop of the collector’s deliveries', () => '09107778899', () => collectorToken, () => ({ id: shops.delivered })],
  ])('%s', async (_, mobile, token, expected) => {
    // Encoding is needed for the row typed in Persian digits, which must find the shop stored
    // under the same number in Latin digits.
    const res = await get(`/shops/find-by-mobile?mobile=${encodeURIComponent(mobile())}`, token());
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // Keeps "not found" as null and reduces a found shop to its id. A shop outside the user's
    // reach still answers 200 with null data, not an error.
    expect(data === null ? null : { id: data.id }).toEqual(expected());
    expect(disagreements(foundShop, data)).toEqual([]);
  });

  test.each(['', `?mobile=${'1'.repeat(21)}`])('a missing or overlong number (%s) is refused', async (query) => {
    expect((await get(`/shops/find-by-mobile${query}`)).statusCode).toBe(422);
  });
});

describe('creating a shop', () => {
  test('with a picture: stored under a name of the server’s, the record as the edit form reads it', async () => {
    const before = storedPictures();
    // Two inputs must not be stored as sent: the Persian digits become 09351112233, and the path
    // in the file name must leave no trace in the stored name.
    const res = await post('/shops', shopForm({ mobile: '۰۹۳۵۱۱۱۲۲۳۳', avatar: { data: png, filename: '../../etc/passwd' } }));
    expect(res.statusCode).toBe(200);
    const { data, message } = res.json();
    expect(message).toBe('فروشگاه با موفقیت ثبت شد.');
    expect(disagreements(editShop, data)).toEqual([]);
    const stored = row(data.id);
    expect(stored).toMatchObject({
      visitor_id: userId(server.db, visitorAccount.username),
      store_name: 'سوپر مارکت آزمون',
      mobile: '09351112233',
      lat: '35.7',
      lng: '51.4',
      user_credit: 5_000_000,
      state_id: ids.state,
      district_id: ids.district,
      guild_id: ids.guild,
    });
    expect(stored.avatar).toMatch(/^shops\/[0-9a-f]{32}\.png$/);
    // Exactly one file is added, and it is the one the row names. A leftover temporary file in
    // that folder would fail here too.
    expect(storedPictures()).toEqual([...before, String(stored.avatar).slice('shops/'.length)].sort());
    expect(readFileSync(join(uploadsDir(), String(stored.avatar)))).toEqual(png);
    // `data.avatar` is a full URL, so only its path goes to the in-process server. No token is
    // sent: the picture is served without a sign-in.
    const picture = await server.app.inject({ method: 'GET', url: new URL(data.avatar).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // The list shows it first.
    expect((await get('/shops?count=1')).json().data.shops[0].id).toBe(data.id);
  });

  test('by a collector: the shop is theirs, on their shop list and found by its number; their deliveries stay as they were', async () => {
    // The filter on order status 4 picks out the shops delivered to. A shop the collector creates
    // has no order, so it must appear in the unfiltered list but leave this one unchanged.
    const deliveries = async () => (await get('/shops?count=20&order_status[0]=4', collectorToken)).json().data.shops.map((s: { id: number }) => s.id);
    const before = await deliveries();
    const res = await post('/shops', shopForm({ mobile: '09357778899' }), collectorToken);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(disagreements(editShop, data)).toEqual([]);
    expect(row(data.id).visitor_id).toBe(userId(server.db, collectorAccount.username));
    expect((await get('/shops?count=20', collectorToken)).json().data.shops.map((s: { id: number }) => s.id)).toContain(data.id);
    expect((await get('/shops/find-by-mobile?mobile=09357778899', collectorToken)).json().data).toEqual({ id: data.id, store_name: 'سوپر مارکت آزمون' });
    expect((await get(`/shops/${data.id}/edit`, collectorToken)).statusCode).toBe(200);
    expect(await deliveries()).toEqual(before);
    // Not another user's: the visitor does not see it.
    expect((await get('/shops/find-by-mobile?mobile=09357778899')).json().data).toBeNull();
  });

  test('without the optional members and the picture', async () => {
    const res = await post('/shops', shopForm({ phone: undefined, national_code: undefined, user_credit: undefined }));
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // Stored and answered forms differ: a missing credit is NULL in the row but an empty text in
    // the answer, and a missing picture is an empty text in the row but null in the answer.
    expect(row(data.id)).toMatchObject({ phone: '', national_code: '', user_credit: null, avatar: '' });
    expect(data).toMatchObject({ phone: '', national_code: '', user_credit: '', avatar: null });
  });

  // Each case breaks one member of an otherwise valid form, so the expected message shows which
  // check refused it. Limits are tested just past the edge, such as 501 characters for an address
  // of at most 500. The oversized picture starts with the real PNG and is padded beyond the limit,
  // so it is refused for its size with 413 and not as a file that is no image.
  test.each<[string, Record<string, string | FilePart | undefined>, number, string]>([
    ['an empty name', { name: '' }, 422, 'نام را وارد کنید.'],
    ['a family name of blanks', { family: '   ' }, 422, 'نام خانوادگی را وارد کنید.'],
    ['no position', { lat: undefined }, 422, 'لطفاً موقعیت فروشگاه را روی نقشه ثبت کنید.'],
    ['a latitude that is no number', { lat: '35,7' }, 422, 'مقدار «موقعیت فروشگاه» نامعتبر است.'],
    ['a latitude beyond 90', { lat: '95' }, 422, 'مقدار «موقعیت فروشگاه» نامعتبر است.'],
    ['a 10-digit mobile', { mobile: '0912123456' }, 422, 'شماره موبایل را کامل وارد کنید.'],
    ['a mobile with letters', { mobile: '0912abc4567' }, 422, 'مقدار «شماره موبایل» نامعتبر است.'],
    ['a mobile another shop has', { mobile: '09104445566' }, 422, 'این شماره موبایل برای فروشگاه دیگری ثبت شده است.'],
    ['no shop name', { store_name: undefined }, 422, 'نام فروشگاه را وارد کنید.'],
    ['no route', { district_id: '' }, 422, 'استان شهر و منطقه شهرداری و مسیر را وارد کنید.'],
    ['a city of another state', { city_id: 'other-city' }, 422, 'شهر، منطقه شهرداری و مسیر باید زیرمجموعه استان انتخاب‌شده باشند.'],
    ['a region given as the state', { state_id: 'region' }, 422, 'شهر، منطقه شهرداری و مسیر باید زیرمجموعه استان انتخاب‌شده باشند.'],
    ['a place id that is no number', { region_id: '1 OR 1=1' }, 422, 'شهر، منطقه شهرداری و مسیر باید زیرمجموعه استان انتخاب‌شده باشند.'],
    ['no address', { address: '' }, 422, 'آدرس را وارد کنید.'],
    ['an address over 500 characters', { address: 'آ'.repeat(501) }, 422, 'مقدار «آدرس» نامعتبر است.'],
    ['no guild', { guild_id: undefined }, 422, 'صنف را انتخاب کنید.'],
    ['a guild that does not exist', { guild_id: '99999' }, 422, 'مقدار «صنف» نامعتبر است.'],
    ['a landline with letters', { phone: '021-2233' }, 422, 'مقدار «تلفن ثابت» نامعتبر است.'],
    ['an 11-digit national code', { national_code: '00112233445' }, 422, 'مقدار «کد ملی» نامعتبر است.'],
    ['a credit with a fraction', { user_credit: '12.5' }, 422, 'مقدار «اعتبار مورد نیاز» نامعتبر است.'],
    ['a member the form does not have', { customer_id: '5' }, 422, 'فرم فیلد ناشناخته‌ای دارد.'],
    ['a file that is no image', { avatar: { data: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'photo.jpg' } }, 422, 'فایل فرستاده‌شده تصویر نیست.'],
    ['a picture over the limit', { avatar: { data: Buffer.concat([png, Buffer.alloc(maxPictureBytes)]) } }, 413, 'حجم تصویر بیش از ۲ مگابایت است.'],
    ['a file under another name', { avatar: undefined, photo: { data: png } }, 422, 'فرم فقط یک تصویر با نام avatar می‌پذیرد.'],
  ])('%s is refused, and nothing is written', async (_, over, status, message) => {
    // The table was built before the place ids were known, so it holds the words 'other-city' and
    // 'region', which are swapped for real ids here. Other values pass through unchanged.
    const placeIds: Record<string, string> = { 'other-city': String(ids.otherCity), region: String(ids.region) };
    const resolved = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, typeof v === 'string' && placeIds[v] ? placeIds[v] : v]));
    const [shopsBefore, picturesBefore] = [shopCount(), storedPictures()];
    // A good picture is sent by default, so a refusal over some other member also proves that no
    // file stays behind. A case with its own `avatar` overrides it, even with undefined.
    const res = await post('/shops', shopForm({ avatar: { data: jpeg }, ...resolved }));
    // Status and body are compared together, so a failing case shows the message the server gave
    // along with the code.
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body: { data: null, message } });
    expect(shopCount()).toBe(shopsBefore);
    expect(storedPictures()).toEqual(picturesBefore);
  });

  // Here the body as a whole is at fault, not one value. The requests are functions so that each
  // form is built when its test runs, after the ids are set. Just a message in Persian script is
  // required, not an exact wording.
  test.each<[string, number, () => Promise<{ statusCode: number; json: () => { message: string } }>]>([
    ['a member sent twice', 422, () => post('/shops', [...shopForm(), ['name', 'دوم']])],
    ['two pictures', 422, () => post('/shops', shopForm({ avatar: { data: png } }).concat([['avatar', { data: jpeg }]]))],
    [
      'a JSON body',
      415,
      () => server.app.inject({ method: 'POST', url: `${api}/shops`, headers: bearer(visitorToken), payload: Object.fromEntries(shopForm() as [string, string][]) }),
    ],
    [
      'a body cut short',
      400,
      () => {
        // Cutting the payload to 200 bytes removes the closing boundary, so the multipart body
        // never ends properly and the answer is 400, not the 422 of a bad value.
        const body = multipartBody(shopForm());
        return server.app.inject({ method: 'POST', url: `${api}/shops`, headers: { ...bearer(visitorToken), ...body.headers }, payload: body.payload.subarray(0, 200) });
      },
    ],
    ['no sign-in', 401, () => server.app.inject({ method: 'POST', url: `${api}/shops`, ...multipartBody(shopForm()) })],
  ])('%s is refused with %i', async (_, status, send) => {
    const before = shopCount();
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(shopCount()).toBe(before);
  });
});

describe('the edit record', () => {
  test('the user’s shop, its members as texts, its places and guild by id', async () => {
    const res = await get(`/shops/${shops.own}/edit`);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(disagreements(editShop, data)).toEqual([]);
    // The credit was seeded as the number 2500000 and comes back as text. The position was not
    // given when this shop was seeded, so the expected 35.7 and 51.4 depend on the defaults of
    // `addShop`.
    expect(data).toMatchObject({
      mobile: '09101112233',
      phone: '',
      user_credit: '2500000',
      national_code: '0012345678',
      lat: '35.7',
      lng: '51.4',
      avatar: null,
      guild: { id: ids.guild },
      location: { state: { id: ids.state }, city: { id: ids.city }, region: { id: ids.region }, district: { id: ids.district } },
    });
  });

  test('a shop without a position keeps "null"', async () => {
    expect((await get(`/shops/${shops.unlocated}/edit`)).json().data).toMatchObject({ lat: 'null', lng: 'null' });
  });

  // A shop the user may not reach answers 404, not 403. The collector reaches a shop they do not
  // own only through its order, which is why `delivered` opens and `own` does not.
  test.each([
    ['another visitor’s shop', 404, () => `/shops/${shops.foreign}/edit`, () => visitorToken],
    ['a shop outside the collector’s deliveries', 404, () => `/shops/${shops.own}/edit`, () => collectorToken],
    ['a shop of the collector’s deliveries', 200, () => `/shops/${shops.delivered}/edit`, () => collectorToken],
    ['a shop id that is no number', 422, () => '/shops/abc/edit', () => visitorToken],
  ])('%s: %i', async (_, status, url, token) => {
    expect((await get(url(), token())).statusCode).toBe(status);
  });
});

describe('updating a shop', () => {
  async function created(picture?: Buffer): Promise<{ id: number; avatar: string }> {
    const res = await post('/shops', shopForm({ avatar: picture ? { data: picture } : undefined }));
    expect(res.statusCode).toBe(200);
    const { id } = res.json().data;
    // The path is read from the row because the answer carries a URL, while the tests need the
    // path under the uploads folder to see whether the file is still there.
    return { id, avatar: String(row(id).avatar) };
  }
  // Sends the shop's current number again, since the fresh one from `shopForm` would change it as
  // a side effect. The row is read at the time of the call, so the shop must already exist.
  // `customer_id` is added here because creation refuses it as an unknown member, while an update
  // needs it to find the shop.
  const updateForm = (id: number, over: Record<string, string | FilePart | undefined> = {}) => [
    ...shopForm({ mobile: String(row(id).mobile), ...over }),
    ['customer_id', String(id)] as FormPart,
  ];

  test('the picture sent again replaces the stored one; the old file goes', async () => {
    const shop = await created(png);
    const res = await post('/shops/update', updateForm(shop.id, { store_name: 'نام تازه', avatar: { data: png } }));
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('فروشگاه با موفقیت ویرایش شد.');
    expect(disagreements(editShop, res.json().data)).toEqual([]);
    const after = row(shop.id);
    expect(after.store_name).toBe('نام تازه');
    // The bytes sent are identical to the stored ones, yet a new name is expected: an update
    // stores the picture afresh instead of matching it with the old file.
    expect(after.avatar).not.toBe(shop.avatar);
    expect(readFileSync(join(uploadsDir(), String(after.avatar)))).toEqual(png);
    expect(existsSync(join(uploadsDir(), shop.avatar))).toBe(false);
  });

  test('a form without a picture leaves the shop without one', async () => {
    const shop = await created(jpeg);
    // An update replaces the whole record. Leaving the picture out does not mean "keep it": the
    // row's path is emptied and the file removed.
    const res = await post('/shops/update', updateForm(shop.id));
    expect(res.statusCode).toBe(200);
    expect(row(shop.id).avatar).toBe('');
    expect(res.json().data.avatar).toBeNull();
    expect(existsSync(join(uploadsDir(), shop.avatar))).toBe(false);
  });

  test('the collector changes a shop of their deliveries, keeping its owner', async () => {
    // Noted before the update, because the collector is not the owner and saving must not hand the
    // shop over to them.
    const owner = row(shops.delivered).visitor_id;
    const res = await post('/shops/update', updateForm(shops.delivered, { address: 'نشانی تازه' }), collectorToken);
    expect(res.statusCode).toBe(200);
    expect(row(shops.delivered)).toMatchObject({ address: 'نشانی تازه', visitor_id: owner });
  });

  // The first two rows change the same shop. The visitor gets 404 because it is not theirs; its
  // owner gets past that check and is refused with 422, since the number already belongs to `own`.
  test.each<[string, () => FormPart[], () => string, number, string]>([
    ['another visitor’s shop', () => updateForm(shops.foreign), () => visitorToken, 404, 'موردی یافت نشد.'],
    ['a shop of the other visitor’s, by its owner, with a number taken', () => updateForm(shops.foreign, { mobile: '09101112233' }), () => otherToken, 422, 'این شماره موبایل برای فروشگاه دیگری ثبت شده است.'],
    ['no customer_id', () => shopForm(), () => visitorToken, 422, 'مقدار «فروشگاه» نامعتبر است.'],
    ['a customer_id that is no number', () => [...shopForm(), ['customer_id', '7; DROP TABLE shops']], () => visitorToken, 422, 'مقدار «فروشگاه» نامعتبر است.'],
    ['an empty name', () => updateForm(shops.own, { name: '' }), () => visitorToken, 422, 'نام را وارد کنید.'],
    ['a file that is no image', () => updateForm(shops.own, { avatar: { data: Buffer.from('GIF89a but not really') } }), () => visitorToken, 422, 'فایل فرستاده‌شده تصویر نیست.'],
  ])('%s is refused, the shop unchanged', async (_, form, token, status, message) => {
    // Both shops are compared as whole rows, so a change to any column of the target, or of the
    // shop whose number was claimed, fails the test.
    const before = [row(shops.own), row(shops.foreign)];
    const res = await post('/shops/update', form(), token());
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body: { data: null, message } });
    expect([row(shops.own), row(shops.foreign)]).toEqual(before);
  });

  test('a seeded shop keeps its own number when it is sent back unchanged', async () => {
    const id = (server.db.prepare('SELECT id FROM shops WHERE mobile = ?').get(seededMobile) as { id: number }).id;
    // `updateForm` sends the stored number back, so the check for a number already taken must
    // leave out the shop being edited. Otherwise no shop could be saved without changing its
    // mobile.
    const res = await post('/shops/update', updateForm(id));
    expect(res.statusCode).toBe(200);
    expect(row(id).mobile).toBe(seededMobile);
  });
});
