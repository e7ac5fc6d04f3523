/*
 * Checks the server's SQLite storage from the outside: waiting for locks, searching stored text,
 * opening or refusing a file, and migrating it. Most tests build a database in a temporary folder,
 * run the app or `openDatabase` on it, close it, and then look at the result through a separate
 * connection or compare the raw bytes. Closing before looking matters, because in WAL mode recent
 * writes may sit outside the main file while a connection is open. The migration tests pass step
 * lists of their own to `openDatabase`, so they can stop at a version or fail on purpose.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import { buildApp, buildAppOnDatabase } from './app';
import { busyWaitOf, defaultBusyTimeoutMs, type Db } from './core/db';
import { hashPassword } from './core/passwords';
import { normaliseSearch } from './core/text';
import { applicationId, DatabaseRefused, openDatabase, schemaVersion } from './database';
import { baselineVersion, migrations, type Migration } from './migrations';
import { seedShopCount } from './parts/shops/seed';
import { accounts, addShop, bearer, firstPlace, multipartBody, signIn, testMapKey, testServer, uploadsDir, userId, visitorAccount, type FormPart, type TestServer } from './test/helpers';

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
    // A second connection to the same file: SQLite's write lock is held between connections, so
    // only another one can keep the app from writing.
    holder = new Database(file);
  });
  afterAll(async () => {
    holder.close();
    await app.close();
  });

  test('is written ahead (WAL) with synchronous NORMAL; a write waits a short while for a lock, never on the thread', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports `synchronous` as a number; 1 is NORMAL.
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    // SQLite's own wait would hold up every request; the app waits for the lock between tries instead.
    expect(db.pragma('busy_timeout', { simple: true })).toBe(0);
    expect(busyWaitOf(db)).toBe(defaultBusyTimeoutMs);
    expect(defaultBusyTimeoutMs).toBeLessThanOrEqual(1000);
  });

  test('while another connection holds the write lock, a write answers 503 after the short wait; reads still answer', async () => {
    // The token's last use is due for an update: a read must not wait for it.
    db.prepare("UPDATE tokens SET last_used_at = datetime('now', '-5 minutes')").run();
    // IMMEDIATE takes the write lock at once instead of at the first write. In WAL mode readers go
    // on beside a writer, which is what lets the profile request below answer while the lock is
    // held.
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare("INSERT INTO settings (key, value) VALUES ('held', 'x')").run();
    try {
      const started = Date.now();
      const res = await app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(token), payload: { lat: 35.7, lng: 51.4 } });
      const waited = Date.now() - started;
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('1');
      expect(res.json()).toEqual({ data: null, message: 'سرور در حال حاضر پاسخ نمی‌دهد. لطفا چند لحظه دیگر دوباره تلاش کنید.' });
      // The 50 ms below the wait allow for timer rounding, the 1500 ms above it for a slow
      // machine. The lower bound shows the write really waited for the lock instead of failing at
      // the first try.
      expect(waited).toBeGreaterThanOrEqual(defaultBusyTimeoutMs - 50);
      expect(waited).toBeLessThan(defaultBusyTimeoutMs + 1500);
      const readStarted = Date.now();
      const read = await app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(token) });
      expect(read.statusCode).toBe(200);
      // Half the wait is the limit: had the due update of the token's last use waited for the
      // lock, the read would have taken the full wait and gone over it.
      expect(Date.now() - readStarted).toBeLessThan(defaultBusyTimeoutMs / 2);
    } finally {
      // Runs even when an expectation above fails, so the lock does not outlive the test, and
      // drops the `held` setting. The same request then succeeds, which shows that the refused
      // write left the app's connection usable.
      holder.exec('ROLLBACK');
    }
    const after = await app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(token), payload: { lat: 35.7, lng: 51.4 } });
    expect(after.statusCode).toBe(200);
  });
});

describe('shop search', () => {
  let server: TestServer;
  let token: string;
  // The zeros only give the object its shape: the real ids are known once the database is filled,
  // so `beforeAll` copies them in. Read the fields inside a test, not while the tests are being
  // declared.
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

  // Searches through the API and gives the shop names in the order they were returned, at most 50
  // of them. The text is percent-encoded because it holds spaces and Persian letters.
  const found = async (search: string): Promise<string[]> => {
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor/shops?count=50&search=${encodeURIComponent(search)}`, headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    return (res.json() as { data: { shops: { store_name: string }[] } }).data.shops.map((s) => s.store_name);
  };

  test('runs no function of the server on the rows it looks through, for shops and for products', async () => {
    let calls = 0;
    // A counter under the name `norm_fa` on the server's own connection: a query that called this
    // function for its rows would raise `calls`. The zero expected below means the typed text is
    // normalised outside SQL and compared with stored text.
    server.db.function('norm_fa', { deterministic: true }, (value: unknown) => {
      calls += 1;
      return typeof value === 'string' ? normaliseSearch(value) : value;
    });
    expect((await found('سوپر')).length).toBeGreaterThan(0);
    expect(await found('هیچ‌جا نیست')).toEqual([]);
    // The word is typed with the Arabic yeh, so finding products also shows that the typed text
    // was normalised, still without a call to the counter.
    const products = await server.app.inject({ method: 'GET', url: `/api/visitor/all-products?search=${encodeURIComponent('شير')}`, headers: bearer(token) });
    expect((products.json() as { data: { products: unknown[] } }).data.products.length).toBeGreaterThan(0);
    expect(calls).toBe(0);
    // A covering index answers the query from the index alone, without reading the table's rows;
    // that needs both `visitor_id` and `search_text` in it. The query is written out here, so a
    // change to the server's own search query has to be repeated in this one.
    const plan = server.db
      .prepare("EXPLAIN QUERY PLAN SELECT COUNT(*) FROM shops s WHERE s.visitor_id = 1 AND instr(s.search_text, 'x') > 0")
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join('\n')).toContain('COVERING INDEX shops_visitor_search');
  });

  test('matches across spellings as before: Arabic letters, Persian digits, a zero-width joiner, the keeper\'s full name', async () => {
    const visitor = userId(server.db, visitorAccount.username);
    addShop(server.db, { visitor_id: visitor, store_name: 'بقالی یکتا‌نور', name: 'کاوه', family: 'کیانفر', mobile: '09351234567' });
    // The Arabic yeh and kaf become Persian ones, and the stored name's zero-width non-joiner
    // counts as a space, so both sides read the same. Further down, the Persian digits become
    // 0935123, the start of the stored mobile number.
    expect(await found('يكتا نور')).toEqual(['بقالی یکتا‌نور']);
    expect(await found('کاوه کیانفر')).toEqual(['بقالی یکتا‌نور']);
    expect(await found('۰۹۳۵۱۲۳')).toEqual(['بقالی یکتا‌نور']);
    // The members are looked in one by one: nothing matches across two of them.
    expect(await found('یکتا‌نور کاوه')).toEqual([]);
  });

  test('a shop created and edited through the API is found by its new names only', async () => {
    // The complete set of fields for one shop; `over` is spread last, so it replaces a default or
    // adds a field such as `customer_id`.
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
    // Only the store name and family change; the first name is sent again as it was. The old store
    // word and the old full name must then find nothing, which fails if the search text is not
    // rewritten on an edit.
    expect((await send('/shops/update', form({ customer_id: String(id), store_name: 'هایپر سپیدان', family: 'روشن' }))).statusCode).toBe(200);
    expect(await found('آزمون')).toEqual([]);
    expect(await found('بهرام تابان')).toEqual([]);
    expect(await found('سپیدان')).toEqual(['هایپر سپیدان']);
    expect(await found('بهرام روشن')).toEqual(['هایپر سپیدان']);
  });
});

/**
 * Only a path: its `data` folder does not exist yet. `openDatabase` is expected to make it, while
 * tests that write the file themselves have to create the folder first.
 */
const freshFile = () => join(mkdtempSync(join(tmpdir(), 'tesvano-open-')), 'data', 'tesvano.db');
const appOptions = (dbPath: string) => ({ dbPath, mapApiKey: testMapKey, uploadsDir: uploadsDir(), accounts });
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL as it stands; pass only
 * fixed names from the tests.
 */
const count = (db: Database.Database, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A seeded Tesvano database file, closed; its payments counted. */
async function seededFile(): Promise<{ file: string; payments: number }> {
  const file = freshFile();
  const app = await buildApp(appOptions(file));
  await app.close();
  const db = new Database(file);
  const payments = count(db, 'payments');
  // Into the main file, so that its bytes are all there is to compare.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { file, payments };
}

describe('opening a database file', () => {
  test('a missing file is created at this version, marked as Tesvano\'s, and seeded; a second start keeps its data', async () => {
    const file = freshFile();
    const first = await buildApp(appOptions(file));
    const token = await signIn(first, visitorAccount.username, visitorAccount.password);
    await first.close();
    const second = await buildApp(appOptions(file));
    // The token was issued by the first app, so a 200 from the second shows that its row outlived
    // the restart.
    expect((await second.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(token) })).statusCode).toBe(200);
    await second.close();
    const db = new Database(file, { readonly: true });
    // A shop count of exactly `seedShopCount` after two starts also shows that the second one did
    // not seed again.
    expect([db.pragma('application_id', { simple: true }), db.pragma('user_version', { simple: true }), count(db, 'shops')]).toEqual([applicationId, schemaVersion, seedShopCount]);
    db.close();
  });

  test('an empty file is created and seeded', async () => {
    const file = freshFile();
    mkdirSync(dirname(file), { recursive: true });
    // SQLite takes a file of zero bytes for an empty database, so this case belongs with the
    // missing file and not with the refused ones below.
    writeFileSync(file, '');
    const app = await buildApp(appOptions(file));
    await app.close();
    const db = new Database(file, { readonly: true });
    expect(count(db, 'shops')).toBe(seedShopCount);
    db.close();
  });

  /** Files the server must leave alone, each made by the test: how it is made, and the version the refusal names. */
  const foreign: [string, (file: string) => Promise<void> | void, RegExp][] = [
    [
      'another program\'s SQLite file',
      (file) => {
        const db = new Database(file);
        db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('keep me')");
        db.close();
      },
      /is not a Tesvano database \(SQLite application_id 0, schema version 0, 1 tables\)/,
    ],
    [
      'another program\'s file with a schema version of its own',
      (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT)');
        db.pragma('user_version = 7');
        db.close();
      },
      /is not a Tesvano database \(SQLite application_id 0, schema version 7, 1 tables\)/,
    ],
    ['a file that is no database at all', (file) => writeFileSync(file, 'name,mobile\nعلی,09120000000\n'), /is not a SQLite database/],
  ];

  test.each(foreign)('%s stops the start with one line naming it; not a byte changes', async (_case, make, reason) => {
    const file = freshFile();
    mkdirSync(dirname(file), { recursive: true });
    await make(file);
    const before = readFileSync(file);
    // Two starts on the same file, one for the error's class and one for its message; the second
    // also shows that a refused start leaves the file to be refused in the same way again.
    await expect(buildApp(appOptions(file))).rejects.toThrow(DatabaseRefused);
    await expect(buildApp(appOptions(file))).rejects.toThrow(reason);
    expect(readFileSync(file).equals(before)).toBe(true);
    // No journal, `-wal` or `-shm` file may be left beside it either; comparing the main file's
    // bytes would not notice one.
    expect(readdirSync(dirname(file))).toEqual(['tesvano.db']);
  });

  test.each([
    ['an older version it cannot migrate from', 3, false],
    ['a version newer than its own', schemaVersion + 5, true],
    ['version 0 under the Tesvano mark', 0, true],
  ])('a Tesvano database of %s (payments recorded) is refused, naming the version; its payments stay', async (_case, version, marked) => {
    const { file, payments } = await seededFile();
    const edit = new Database(file);
    edit.pragma(`user_version = ${version}`);
    // With the mark cleared, the refusal must still call the file a Tesvano database, so the mark
    // cannot be the only thing it is recognised by.
    if (!marked) edit.pragma('application_id = 0');
    // Closing the last connection moves what the WAL holds into the main file, so the bytes read
    // next include the edited version.
    edit.close();
    const before = readFileSync(file);
    const refusal = buildApp(appOptions(file));
    // The path is escaped because it goes into a pattern, where the dot of `tesvano.db` would
    // match any character. The anchors hold the whole message to this form; `.+` leaves the stated
    // reason open.
    await expect(refusal).rejects.toThrow(new RegExp(`^The database file ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is a Tesvano database of schema version ${version}, .+; it is left as it is\\.$`));
    expect(readFileSync(file).equals(before)).toBe(true);
    const after = new Database(file, { readonly: true });
    expect(count(after, 'payments')).toBe(payments);
    // Guards the comparison above: with no payments in the seed, equal counts would prove nothing.
    expect(payments).toBeGreaterThan(0);
    after.close();
  });

  test('a Tesvano database of this version made before files were marked is opened as it is, and marked', async () => {
    const { file, payments } = await seededFile();
    const edit = new Database(file);
    edit.pragma('application_id = 0');
    edit.close();
    const app = await buildApp(appOptions(file));
    await app.close();
    const db = new Database(file, { readonly: true });
    // The mark is back and the payments are as many as before, so the file was adopted rather than
    // created again.
    expect([db.pragma('application_id', { simple: true }), count(db, 'payments')]).toEqual([applicationId, payments]);
    db.close();
  });

  test('the server process itself: one line on standard error naming the file and the version, exit 1, the file untouched', async () => {
    const file = freshFile();
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.exec('CREATE TABLE ledger (id INTEGER PRIMARY KEY, amount INTEGER); INSERT INTO ledger (amount) VALUES (1586)');
    db.pragma('user_version = 12');
    db.close();
    const before = readFileSync(file);
    const env = { ...process.env, DB_PATH: file, PORT: '0', MAP_API_KEY: testMapKey, LOG_FILE: '-', UPLOADS_DIR: join(dirname(file), 'uploads') };
    // `execFile` reports a non-zero exit as an error whose `code` is the exit status, and no error
    // means 0. A server that kept running would be killed after 60 seconds, leaving `code` null,
    // so the test fails instead of hanging.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      execFile(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], { env, timeout: 60_000 }, (error, _stdout, stderrText) =>
        resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stderr: stderrText }),
      );
    });
    expect(code).toBe(1);
    // The final line break is trimmed first, or the split would count an empty second line.
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toContain('schema version 12');
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});

describe('migrations', () => {
  /** Two steps after the baseline, as the next schema changes would be written. */
  const steps: Migration[] = [
    { version: baselineVersion + 1, name: 'shops get a note', up: (db) => db.exec("ALTER TABLE shops ADD COLUMN note TEXT NOT NULL DEFAULT ''") },
    {
      version: baselineVersion + 2,
      name: 'notes move to a table of their own',
      // The notes are copied before their column is dropped; the other way round they would be
      // lost. Shops with an empty note get no row in the new table.
      up: (db) =>
        db.exec(`CREATE TABLE shop_notes (shop_id INTEGER PRIMARY KEY REFERENCES shops(id), note TEXT NOT NULL);
                 INSERT INTO shop_notes (shop_id, note) SELECT id, note FROM shops WHERE note != '';
                 ALTER TABLE shops DROP COLUMN note;`),
    },
  ];
  // The tables, indexes and triggers with their SQL text, as strings in a fixed order, so two
  // databases can be compared whole. SQLite's internal objects are left out; the underscore is
  // escaped because LIKE would otherwise take it for any character.
  const schemaOf = (db: Db) =>
    (db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY type, name").all() as object[]).map((r) => JSON.stringify(r));

  /** A file at `version`: made by a server that knew the steps up to it, with a shop of the demo visitor. */
  function fileAt(version: number): { file: string; shop: number } {
    const file = freshFile();
    // The slice keeps the steps up to `version`: none for the baseline, the first for one above
    // it.
    const db = openDatabase(file, {}, steps.slice(0, version - baselineVersion));
    db.prepare("INSERT INTO users (id, username, password_hash, type, name, family, mobile) VALUES (1, 'sara', 'x', 'visitor', 'سارا', 'نوری', '09120000000')").run();
    const shop = addShop(db, { visitor_id: 1, store_name: 'فروشگاه پیشین' });
    // The `note` column exists only between the first step and the second, so this helper serves
    // the baseline and the version after it; at two above, the update would name a dropped column.
    if (version >= baselineVersion + 1) db.prepare("UPDATE shops SET note = 'نوشته' WHERE id = ?").run(shop);
    db.close();
    return { file, shop };
  }

  // With two steps this runs from the baseline and from one above it; the newest version is left
  // out, as no step would be due there.
  test.each(Array.from({ length: steps.length }, (_, i) => baselineVersion + i))('from version %i: every later step runs, its rows kept, the schema that of a new file', (version) => {
    const { file, shop } = fileAt(version);
    const db = openDatabase(file, {}, steps);
    expect(db.pragma('user_version', { simple: true })).toBe(baselineVersion + steps.length);
    expect(db.prepare('SELECT store_name FROM shops WHERE id = ?').get(shop)).toEqual({ store_name: 'فروشگاه پیشین' });
    // The search column and its triggers came along.
    expect((db.prepare('SELECT search_text FROM shops WHERE id = ?').get(shop) as { search_text: string }).search_text).toContain('فروشگاه پیشین');
    // Only the file that already had the column was given a note, so only there must the second
    // step have carried one over.
    if (version >= baselineVersion + 1) expect(db.prepare('SELECT note FROM shop_notes WHERE shop_id = ?').get(shop)).toEqual({ note: 'نوشته' });
    const fresh = openDatabase(':memory:', {}, steps);
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    db.close();
    fresh.close();
  });

  test('this server\'s own steps, from every version since the baseline, give the schema of a new file', () => {
    const fresh = openDatabase(':memory:');
    expect(fresh.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // The last round starts at `schemaVersion` itself, so a file with no step due is covered too.
    for (let version = baselineVersion; version <= schemaVersion; version++) {
      const file = freshFile();
      // The file as the server of that version made it: the baseline and the steps up to it.
      openDatabase(file, {}, migrations.slice(0, version - baselineVersion)).close();
      const db = openDatabase(file);
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(schemaOf(db)).toEqual(schemaOf(fresh));
      db.close();
    }
    fresh.close();
  });

  test('a step that fails is rolled back whole: the file stays at the version before it, its rows as they were', () => {
    const { file, shop } = fileAt(baselineVersion + 1);
    // The first step has already run on this file but stays in the list, because the list must be
    // numbered without gaps from the baseline.
    const failing: Migration[] = [
      steps[0],
      {
        version: baselineVersion + 2,
        name: 'fails half-way',
        up: (db) => {
          // Changes every shop before it throws, so the check of the name below proves that the
          // rows were rolled back and not just that the version stayed.
          db.exec("UPDATE shops SET store_name = 'نیمه‌کاره'");
          throw new Error('the step failed');
        },
      },
    ];
    expect(() => openDatabase(file, {}, failing)).toThrow('the step failed');
    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(baselineVersion + 1);
    expect(db.prepare('SELECT store_name FROM shops WHERE id = ?').get(shop)).toEqual({ store_name: 'فروشگاه پیشین' });
    db.close();
  });

  test('a step that leaves a row pointing at nothing is refused before it commits', () => {
    const { file } = fileAt(baselineVersion);
    // No shop has the id 999999. The expected message speaks of rows the step leaves behind, so
    // the insert itself has to get through and the reference be checked after the step; the zero
    // orders below show it was then undone.
    const dangling: Migration[] = [{ version: baselineVersion + 1, name: 'orders of no shop', up: (db) => db.exec("INSERT INTO orders (code, shop_id, status, created_at) VALUES ('X', 999999, 1, '2024-01-01 00:00:00')") }];
    expect(() => openDatabase(file, {}, dangling)).toThrow(/leaves 1 rows pointing at nothing/);
    const db = new Database(file, { readonly: true });
    expect([db.pragma('user_version', { simple: true }), count(db, 'orders')]).toEqual([baselineVersion, 0]);
    db.close();
  });

  test('steps must follow one another from the baseline', () => {
    // The list begins at 9 where 8 is due, the baseline being 7. The pattern holds these numbers
    // literally, so it has to change along with `baselineVersion`.
    expect(() => openDatabase(':memory:', {}, [{ ...steps[0], version: baselineVersion + 2 }])).toThrow(/numbered 9, not 8/);
  });
});
