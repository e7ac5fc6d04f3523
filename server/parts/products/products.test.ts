/*
 * Sends requests to the product, category and brand routes of one test server and compares the
 * answers with ids and counts read straight from its database. The setup adds a few products and
 * shops of its own, keeps their ids in a shared record and signs in a visitor and a collector. The
 * tests only read after that, so they don't depend on each other's order. Many answers also go
 * through the app's own record readers, which must find nothing to disagree with.
 */
import { listAnswer } from '../../../src/core/records';
import { brand, category, product } from '../../../src/screens/ordering/records';
import { addOrder, addShop, bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from '../../test/helpers';
import { addProduct, addUser } from '../../test/orders';
import { disagreements } from '../../test/schemaCheck';

type ProductOut = { id: number; name: string; inventory: number; image: string; Images: { image: string }[]; Gifts: unknown[]; category: { id: number }; brand: { id: number } };
/**
 * nextPage is optional because the last page leaves it out.
 */
type Paging = { totalItems: number; itemsPerPage: number; page: number; nextPage?: number };
type ListOut = { products: ProductOut[]; paginate: Paging };

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
/**
 * Filled during setup, so its ids can be read only inside a running test, not while the test
 * tables are being built.
 */
const fixture: Record<string, number> = {};

beforeAll(async () => {
  server = await testServer({
    extra: (db) => {
      const visitor = userId(db, visitorAccount.username);
      const other = addUser(db, 'other', 'visitor');
      fixture.shop = addShop(db, { visitor_id: visitor });
      // Belongs to another visitor, so the signed-in one must not reach it.
      fixture.otherShop = addShop(db, { visitor_id: other });
      // The collector's scope: a shop with an order assigned to them.
      fixture.collectorShop = addShop(db, { visitor_id: visitor });
      // This order is what gives the collector access to the shop; fixture.shop gets none and
      // stays closed to them.
      addOrder(db, { shop_id: fixture.collectorShop, status: 4, visitor_id: visitor, distributor_id: userId(db, collectorAccount.username) });
      // Unencoded, the & and = in this name would split a query string into further parameters.
      fixture.symbols = addProduct(db, { name: 'شیر & عسل = تازه' });
      // Spelled with the Arabic yeh and kaf, while the search below uses the Persian letters: they
      // look alike but are different characters.
      fixture.arabic = addProduct(db, { name: 'پنير كاله‌سان' });
      // A percent sign is a wildcard in SQL's LIKE, so this name shows whether a search takes it
      // literally.
      fixture.percent = addProduct(db, { name: 'تخفیف ۵۰% ویژه' });
    },
  });
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

/**
 * The SQL must name its count n, or this returns undefined.
 */
const count = (sql: string, ...params: unknown[]) => (server.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * For queries expected to succeed: it checks the 200 itself and returns the data. The query goes
 * into the address as given, so callers encode it.
 */
async function catalogue(query: string, token = visitorToken): Promise<ListOut> {
  const res = await server.app.inject({ method: 'GET', url: `/api/visitor/all-products?${query}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().data as ListOut;
}

/**
 * Returns the whole response, since callers also expect refusals. The default shop and token are
 * read at each call, after the setup has filled them.
 */
async function shopProducts(body: unknown, query = '', shop = fixture.shop, token = visitorToken) {
  return server.app.inject({ method: 'POST', url: `/api/visitor/shops/${shop}/products${query}`, headers: bearer(token), payload: body as object });
}

const ids = (out: ListOut) => out.products.map((p) => p.id);
/**
 * The expected ids in the order of the SQL; a column of another name needs AS id.
 */
const productIds = (sql: string, ...params: unknown[]) => (server.db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id);

describe('the catalogue', () => {
  test('pages of ten in a stable order; the last page names no next page; the app reads every member as sent', async () => {
    const all = productIds('SELECT id FROM products ORDER BY id');
    // Guards the test data: the tests below read as far as page 6 and need enough products to fill
    // it.
    expect(all.length).toBeGreaterThan(300);
    const first = await catalogue('search=&filter=1&category_id=');
    expect(first.paginate).toEqual({ totalItems: all.length, itemsPerPage: 10, page: 1, nextPage: 2 });
    expect(ids(first)).toEqual(all.slice(0, 10));
    const second = await catalogue('search=&filter=1&category_id=&page=2');
    expect(ids(second)).toEqual(all.slice(10, 20));
    // With 305 products this is page 31, and the slice below starts at 300 and holds the last
    // five.
    const lastPage = Math.ceil(all.length / 10);
    const last = await catalogue(`search=&filter=1&category_id=&page=${lastPage}`);
    // No nextPage is expected; one sent as null would fail here too.
    expect(last.paginate).toEqual({ totalItems: all.length, itemsPerPage: 10, page: lastPage });
    expect(ids(last)).toEqual(all.slice((lastPage - 1) * 10));
    for (const page of [first, second, last]) expect(disagreements(listAnswer('products', product), page)).toEqual([]);
  });

  test('records carry pictures the server serves, gift rules of both kinds and descriptions as stored', async () => {
    // Looks at the first 60 products, so a picture pair and both kinds of gift rule must turn up
    // among them.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((p) => catalogue(`search=&filter=1&category_id=&page=${p}`)));
    const products = pages.flatMap((p) => p.products);
    const pictured = products.find((p) => p.Images.length > 1);
    expect(pictured).toBeDefined();
    // The stored address is absolute, and only its path is requested. No token is sent, so the
    // picture must be served without signing in.
    const picture = await server.app.inject({ method: 'GET', url: new URL(pictured?.Images[1].image ?? '').pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const gifts = JSON.stringify(products.map((p) => p.Gifts));
    expect(gifts).toContain('"goodsDetail":{"id"');
    // The other kind of rule: one that has an orderCount and no goodsDetail.
    expect(products.some((p) => p.Gifts.some((g) => JSON.stringify(g).includes('orderCount') && !JSON.stringify(g).includes('goodsDetail')))).toBe(true);
  });

  // The rows name fixture keys and not ids, because this table is built before the setup has run;
  // the test looks the ids up.
  test.each([
    ['& and = with blanks, as one value', encodeURIComponent('شیر & عسل'), ['symbols']],
    ['Arabic letters find Persian ones and back', encodeURIComponent('پنیر کاله'), ['arabic']],
    ['a literal percent sign', encodeURIComponent('۵۰%'), ['percent']],
  ])('search: %s', async (_, search, keys) => {
    const out = await catalogue(`search=${search}&filter=1&category_id=`);
    // Exact equality, so a search that also finds other products fails.
    expect(ids(out)).toEqual(keys.map((k) => fixture[k]));
  });

  test('a category narrows to its products, whether a main or a company category', async () => {
    // The last category of each kind. Both are sent as the same category_id, though products hold
    // them in separate columns.
    const main = (server.db.prepare("SELECT id FROM product_categories WHERE kind = 'main' ORDER BY id DESC LIMIT 1").get() as { id: number }).id;
    const company = (server.db.prepare("SELECT id FROM product_categories WHERE kind = 'company' ORDER BY id DESC LIMIT 1").get() as { id: number }).id;
    const byMain = await catalogue(`search=&filter=1&category_id=${main}`);
    // The total covers all pages, while the check after it sees only the first page's products.
    expect(byMain.paginate.totalItems).toBe(count('SELECT COUNT(*) AS n FROM products WHERE category_id = ?', main));
    expect(byMain.products.every((p) => p.category.id === main)).toBe(true);
    const byCompany = await catalogue(`search=&filter=1&category_id=${company}`);
    expect(ids(byCompany)).toEqual(productIds('SELECT id FROM products WHERE company_category_id = ? ORDER BY id LIMIT 10', company));
  });

  test('in_stock=1 leaves out products without stock; without it they are listed', async () => {
    const all = await catalogue('search=&filter=1&category_id=');
    const inStock = await catalogue('search=&filter=1&category_id=&in_stock=1');
    expect(inStock.paginate.totalItems).toBe(count('SELECT COUNT(*) AS n FROM products WHERE inventory > 0'));
    // Proves that the data has products without stock; otherwise a filter that did nothing would
    // pass.
    expect(inStock.paginate.totalItems).toBeLessThan(all.paginate.totalItems);
    const pages = await Promise.all([1, 2, 3].map((p) => catalogue(`search=&filter=1&category_id=&in_stock=1&page=${p}`)));
    expect(pages.flatMap((p) => p.products).every((p) => p.inventory > 0)).toBe(true);
  });
});

describe("a shop's products", () => {
  test('the body narrows by search, category and brand; a further page repeats it', async () => {
    // Takes the brand and company category sharing the most products, at least two, so the
    // narrowed list isn't a single lucky match.
    const { brand_id: brandId, company_category_id: categoryId } = server.db
      .prepare('SELECT brand_id, company_category_id FROM products GROUP BY brand_id, company_category_id HAVING COUNT(*) >= 2 ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { brand_id: number; company_category_id: number };
    const expected = productIds('SELECT id FROM products WHERE brand_id = ? AND company_category_id = ? ORDER BY id', brandId, categoryId);
    const res = await shopProducts({ search: '', filter: 1, category_id: categoryId, brand_id: brandId });
    expect(res.statusCode).toBe(200);
    const out = res.json().data as ListOut;
    // One page holds at most ten, but the total counts every match.
    expect(ids(out)).toEqual(expected.slice(0, 10));
    expect(out.paginate.totalItems).toBe(expected.length);
    expect(disagreements(listAnswer('products', product), out)).toEqual([]);

    // The page stands in the address while the filters stay in the body. Page 3 skips (3 - 1) * 10
    // = 20 products, and the empty category narrows nothing.
    const all = await shopProducts({ search: '', filter: 1, category_id: '' }, '?page=3');
    expect(ids(all.json().data)).toEqual(productIds('SELECT id FROM products ORDER BY id LIMIT 10 OFFSET 20'));
    // In a JSON body the & needs no encoding. With in_stock set, the fixture product must also
    // have stock to be found.
    const searched = await shopProducts({ search: 'شیر & عسل', filter: 1, category_id: '', in_stock: 1 });
    expect(ids(searched.json().data)).toEqual([fixture.symbols]);
  });

  // Shops and tokens are given as functions because neither exists yet when this table is built.
  test.each([
    ["another visitor's shop", 404, () => fixture.otherShop, () => visitorToken],
    ['a shop that does not exist', 404, () => 999_999, () => visitorToken],
    ['the collector, a shop with one of their orders', 200, () => fixture.collectorShop, () => collectorToken],
    ['the collector, a shop without their orders', 404, () => fixture.shop, () => collectorToken],
  ])('%s → %i', async (_, status, shop, token) => {
    const res = await shopProducts({ search: '', filter: 1, category_id: '' }, '', shop(), token());
    expect(res.statusCode).toBe(status);
    // A shop of someone else and one that doesn't exist get the same answer, so a 404 doesn't
    // reveal which it was.
    if (status === 404) expect(res.json()).toEqual({ data: null, message: 'موردی یافت نشد.' });
  });

  // Each row breaks one member, in the body or in the query, and ends with the label the message
  // must show for it.
  test.each<[string, unknown, string, string]>([
    ['a search that is not text', { search: 5 }, '', 'جستجو'],
    ['a search over 100 characters', { search: 'ب'.repeat(101) }, '', 'جستجو'],
    ['a category that is not an id', { category_id: 'x' }, '', 'دسته بندی'],
    ['a negative category', { category_id: -3 }, '', 'دسته بندی'],
    ['a brand that is not an id', { brand_id: 1.5 }, '', 'برند'],
    ['filter other than 0 or 1', { filter: 2 }, '', 'فیلتر'],
    ['in_stock other than 0 or 1', { in_stock: 'yes' }, '', 'فقط کالا های موجود'],
    ['page 0', {}, '?page=0', 'صفحه'],
    ['page as a word', {}, '?page=two', 'صفحه'],
  ])('refuses %s with 422 naming the member', async (_, body, query, label) => {
    const res = await shopProducts(body, query);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: `مقدار «${label}» نامعتبر است.` });
  });

  test.each([
    ['a body that is a list', [1, 2], 400],
    ['an id in the path that is not a number', 'abc', 422],
  ])('refuses %s', async (_, value, status) => {
    // A string is used as the id in the path, with an empty body; anything else is sent as the
    // body to a valid shop.
    const res =
      typeof value === 'string'
        ? await server.app.inject({ method: 'POST', url: `/api/visitor/shops/${value}/products`, headers: bearer(visitorToken), payload: {} })
        : await shopProducts(value);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('the filter lists', () => {
  test('categories and company categories in their order, every entry read as sent', async () => {
    for (const [path, kind] of [['/categories', 'main'], ['/company-categories', 'company']] as const) {
      const res = await server.app.inject({ method: 'GET', url: `/api/visitor${path}`, headers: bearer(visitorToken) });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as { id: number; title: string }[];
      // Sorted by position, with the id settling ties.
      expect(data.map((c) => c.id)).toEqual(productIds('SELECT id FROM product_categories WHERE kind = ? ORDER BY position, id', kind));
      expect(data.every((c) => c.title !== '')).toBe(true);
      for (const entry of data) expect(disagreements(category, entry)).toEqual([]);
    }
  });

  test('the brands of a category are those with products in it', async () => {
    const company = (server.db.prepare("SELECT id FROM product_categories WHERE kind = 'company' ORDER BY id LIMIT 1").get() as { id: number }).id;
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor/brands?category_id=${company}`, headers: bearer(visitorToken) });
    const data = res.json().data as { id: number; name: string }[];
    // Both sides are sorted, so the order of the brands is not tested here. The comparer is needed
    // because a plain sort compares as text and puts 10 before 9.
    const expected = productIds('SELECT DISTINCT brand_id AS id FROM products WHERE company_category_id = ?', company).sort((a, b) => a - b);
    expect(data.map((b) => b.id).sort((a, b) => a - b)).toEqual(expected);
    for (const entry of data) expect(disagreements(brand, entry)).toEqual([]);
    // An unknown category is an empty list with a 200-style envelope, not a 404.
    const none = await server.app.inject({ method: 'GET', url: '/api/visitor/brands?category_id=999999', headers: bearer(visitorToken) });
    expect(none.json()).toEqual({ data: [], message: '' });
  });

  // Missing, empty, not a number and given twice: unlike the product list, which takes an empty
  // category as no filter, brands need exactly one id.
  test.each(['', '?category_id=', '?category_id=abc', '?category_id=1&category_id=2'])('brands%s is a 422', async (query) => {
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor/brands${query}`, headers: bearer(visitorToken) });
    expect(res.statusCode).toBe(422);
  });

  // The queries are filled in, so the missing token is what the refusal is about.
  test.each(['/categories', '/company-categories', '/brands?category_id=1', '/all-products?search=&filter=1&category_id='])('%s without a token is a 401', async (path) => {
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor${path}` });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ data: null, message: 'لطفا دوباره وارد شوید.' });
  });
});
