import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildAppOnDatabase } from './app';
import { busyWaitOf, defaultBusyTimeoutMs, openDatabase, type Db } from './db';
import { hashPassword } from './passwords';
import { normaliseSearch } from './text';
import { addShop, bearer, firstPlace, multipartBody, signIn, testMapKey, testServer, uploadsDir, userId, visitorAccount, type FormPart, type TestServer } from './testHelpers';

describe('a database file', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'tesvano-db-')), 'tesvano.db');
  let db: Db;
  let app: Awaited<ReturnType<typeof buildAppOnDatabase>>;
  let token: string;
  let holder: Database.Database;

  beforeAll(async () => {
    db = openDatabase(file);
    db.prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('sara', ?, 'visitor', 'سارا', 'نوری', '09120000000')").run(
      hashPassword('sara-pass'),
    );
    app = await buildAppOnDatabase(db, { dbPath: file, mapApiKey: testMapKey, uploadsDir: uploadsDir() });
    token = await signIn(app, 'sara', 'sara-pass');
    holder = new Database(file);
  });
  afterAll(async () => {
    holder.close();
    await app.close();
  });

  test('is written ahead (WAL) with synchronous NORMAL; a write waits a short while for a lock, never on the thread', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    // SQLite's own wait would hold up every request; the app waits for the lock between tries instead.
    expect(db.pragma('busy_timeout', { simple: true })).toBe(0);
    expect(busyWaitOf(db)).toBe(defaultBusyTimeoutMs);
    expect(defaultBusyTimeoutMs).toBeLessThanOrEqual(1000);
  });

  test('while another connection holds the write lock, a write answers 503 after the short wait; reads still answer', async () => {
    // The token's last use is due for an update: a read must not wait for it.
    db.prepare("UPDATE tokens SET last_used_at = datetime('now', '-5 minutes')").run();
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare("INSERT INTO settings (key, value) VALUES ('held', 'x')").run();
    try {
      const started = Date.now();
      const res = await app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(token), payload: { lat: 35.7, lng: 51.4 } });
      const waited = Date.now() - started;
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('1');
      expect(res.json()).toEqual({ data: null, message: 'سرور در حال حاضر پاسخ نمی‌دهد. لطفا چند لحظه دیگر دوباره تلاش کنید.' });
      expect(waited).toBeGreaterThanOrEqual(defaultBusyTimeoutMs - 50);
      expect(waited).toBeLessThan(defaultBusyTimeoutMs + 1500);
      const readStarted = Date.now();
      const read = await app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(token) });
      expect(read.statusCode).toBe(200);
      expect(Date.now() - readStarted).toBeLessThan(defaultBusyTimeoutMs / 2);
    } finally {
      holder.exec('ROLLBACK');
    }
    const after = await app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(token), payload: { lat: 35.7, lng: 51.4 } });
    expect(after.statusCode).toBe(200);
  });
});

describe('shop search', () => {
  let server: TestServer;
  let token: string;
  const place = { state: 0, city: 0, region: 0, district: 0, guild: 0 };
  beforeAll(async () => {
    server = await testServer({
      extra: (db) => {
        Object.assign(place, firstPlace(db), { guild: (db.prepare('SELECT MIN(id) AS id FROM guilds').get() as { id: number }).id });
      },
    });
    token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  });
  afterAll(() => server.app.close());

  const found = async (search: string): Promise<string[]> => {
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor/shops?count=50&search=${encodeURIComponent(search)}`, headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    return (res.json() as { data: { shops: { store_name: string }[] } }).data.shops.map((s) => s.store_name);
  };

  test('runs no function of the server on the rows it looks through, for shops and for products', async () => {
    let calls = 0;
    server.db.function('norm_fa', { deterministic: true }, (value: unknown) => {
      calls += 1;
      return typeof value === 'string' ? normaliseSearch(value) : value;
    });
    expect((await found('سوپر')).length).toBeGreaterThan(0);
    expect(await found('هیچ‌جا نیست')).toEqual([]);
    const products = await server.app.inject({ method: 'GET', url: `/api/visitor/all-products?search=${encodeURIComponent('شير')}`, headers: bearer(token) });
    expect((products.json() as { data: { products: unknown[] } }).data.products.length).toBeGreaterThan(0);
    expect(calls).toBe(0);
    const plan = server.db
      .prepare("EXPLAIN QUERY PLAN SELECT COUNT(*) FROM shops s WHERE s.visitor_id = 1 AND instr(s.search_text, 'x') > 0")
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join('\n')).toContain('COVERING INDEX shops_visitor_search');
  });

  test('matches across spellings as before: Arabic letters, Persian digits, a zero-width joiner, the keeper\'s full name', async () => {
    const visitor = userId(server.db, visitorAccount.username);
    addShop(server.db, { visitor_id: visitor, store_name: 'بقالی یکتا‌نور', name: 'کاوه', family: 'کیانفر', mobile: '09351234567' });
    expect(await found('يكتا نور')).toEqual(['بقالی یکتا‌نور']);
    expect(await found('کاوه کیانفر')).toEqual(['بقالی یکتا‌نور']);
    expect(await found('۰۹۳۵۱۲۳')).toEqual(['بقالی یکتا‌نور']);
    // The members are looked in one by one: nothing matches across two of them.
    expect(await found('یکتا‌نور کاوه')).toEqual([]);
  });

  test('a shop created and edited through the API is found by its new names only', async () => {
    const form = (over: Record<string, string>): FormPart[] =>
      Object.entries({
        store_name: 'هایپر آزمون‌گاه',
        name: 'بهرام',
        family: 'تابان',
        phone: '',
        mobile: '09359876543',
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
        ...over,
      });
    const send = (url: string, parts: FormPart[]) => {
      const body = multipartBody(parts);
      return server.app.inject({ method: 'POST', url: `/api/visitor${url}`, headers: { ...bearer(token), ...body.headers }, payload: body.payload });
    };
    const created = await send('/shops', form({}));
    expect(created.statusCode).toBe(200);
    expect(await found('آزمون گاه')).toEqual(['هایپر آزمون‌گاه']);
    const id = (created.json() as { data: { id: number } }).data.id;
    expect((await send('/shops/update', form({ customer_id: String(id), store_name: 'هایپر سپیدان', family: 'روشن' }))).statusCode).toBe(200);
    expect(await found('آزمون')).toEqual([]);
    expect(await found('بهرام تابان')).toEqual([]);
    expect(await found('سپیدان')).toEqual(['هایپر سپیدان']);
    expect(await found('بهرام روشن')).toEqual(['هایپر سپیدان']);
  });
});
