import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { baselineVersion, migrations, type Migration } from '../migrations';
import { schemaParts } from '../schemaParts';
import { normaliseSearch } from './text';

export type Db = Database.Database;

/** The schema version of this server: the baseline and the steps after it (migrations.ts). */
export const schemaVersion = baselineVersion + migrations.length;

/** Marks a file as a Tesvano database (SQLite's `application_id`, "TSVN"), whatever its version. */
export const applicationId = 0x5453564e;

/** The search text of a shop row, as SQL over the row `row`. */
function shopSearchText(row: string): string {
  return `norm_fa(${row}.store_name) || char(10) || norm_fa(${row}.name || ' ' || ${row}.family) || char(10) || norm_fa(${row}.mobile)`;
}

const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('visitor', 'distributor')),
  name TEXT NOT NULL,
  family TEXT NOT NULL,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  min_sales INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  visit_type TEXT NOT NULL DEFAULT '',
  supervisor TEXT NOT NULL DEFAULT '',
  warehouse TEXT NOT NULL DEFAULT ''
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- Brought up to date at most once a minute; a token unused for the idle time no longer signs in.
  last_used_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The four-level place hierarchy: state → city → municipal region → route (district).
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES locations(id),
  level TEXT NOT NULL CHECK (level IN ('state', 'city', 'region', 'district')),
  name TEXT NOT NULL
);
CREATE INDEX locations_parent ON locations(parent_id);

CREATE TABLE guilds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  visitor_id INTEGER NOT NULL REFERENCES users(id),
  store_name TEXT NOT NULL,
  name TEXT NOT NULL,
  family TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- Kept as texts: a shop without a position holds '' or 'null', and clients get them back verbatim.
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  national_code TEXT NOT NULL DEFAULT '',
  user_credit INTEGER,
  guild_id INTEGER REFERENCES guilds(id),
  state_id INTEGER REFERENCES locations(id),
  city_id INTEGER REFERENCES locations(id),
  region_id INTEGER REFERENCES locations(id),
  district_id INTEGER REFERENCES locations(id),
  opening_balance INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- What a search looks in, normalised (text.ts): the shop's name, its keeper's name and family,
  -- and the mobile number, one per line. Kept by the triggers below, whoever writes the shop.
  search_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shops_visitor ON shops(visitor_id);
CREATE UNIQUE INDEX shops_mobile ON shops(mobile);
-- A visitor's search reads this index alone: the shop rows are read only for the page shown.
CREATE INDEX shops_visitor_search ON shops(visitor_id, search_text);
CREATE TRIGGER shops_search_insert AFTER INSERT ON shops BEGIN
  UPDATE shops SET search_text = ${shopSearchText('NEW')} WHERE id = NEW.id;
END;
CREATE TRIGGER shops_search_update AFTER UPDATE OF store_name, name, family, mobile ON shops BEGIN
  UPDATE shops SET search_text = ${shopSearchText('NEW')} WHERE id = NEW.id;
END;

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  visitor_id INTEGER REFERENCES users(id),
  distributor_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL,
  final_value INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_shop ON orders(shop_id);
CREATE INDEX orders_distributor ON orders(distributor_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type TEXT NOT NULL CHECK (type IN ('CASH', 'CARD', 'CHECK')),
  value INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX payments_shop ON payments(shop_id);

CREATE TABLE visit_comments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  status TEXT,
  rate INTEGER CHECK (rate IS NULL OR rate BETWEEN 1 AND 5),
  created_at TEXT NOT NULL
);

CREATE TABLE user_locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at TEXT NOT NULL
);
`;

export type DatabaseOptions = {
  /** How long a write waits for another connection's write lock before it gives up as busy. */
  busyTimeoutMs?: number;
};

/** A short wait: the server's writes take milliseconds, and the one that waits holds its request open. */
export const defaultBusyTimeoutMs = 1000;

const busyWaits = new WeakMap<Db, number>();

/** How long a write on this database waits for another connection's write lock. */
export function busyWaitOf(db: Db): number {
  return busyWaits.get(db) ?? defaultBusyTimeoutMs;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` as one write transaction, its write lock taken first (BEGIN IMMEDIATE). While another
 * connection holds the lock it tries again every few milliseconds, every other request going on
 * meanwhile (SQLite itself would wait on the server's one thread), until the busy wait has passed;
 * then SQLite's busy error goes on, which the API answers with 503. `work` runs whole or not at all:
 * its checks and its writes see one state of the database.
 */
export async function writeTransaction<T>(db: Db, work: () => T): Promise<T> {
  const deadline = Date.now() + busyWaitOf(db);
  const transaction = db.transaction(work);
  for (let wait = 2; ; wait = Math.min(2 * wait, 25)) {
    try {
      return transaction.immediate();
    } catch (error) {
      if (!isBusyError(error) || Date.now() >= deadline) throw error;
    }
    await pause(Math.min(wait, Math.max(0, deadline - Date.now())));
  }
}

/** Whether an error is SQLite's "database is busy / locked" (another connection holds the lock). */
export function isBusyError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code);
}

/** A database file the server will not open: it is another program's, or of a version it does not know. */
export class DatabaseRefused extends Error {}

/** What a file holds, read without changing a byte of it. */
type FileState =
  | { kind: 'new' }
  | { kind: 'tesvano'; version: number; marked: boolean }
  | { kind: 'refused'; reason: string };

let baselineTables: ReadonlySet<string> | undefined;

/** The tables of the baseline schema, as a fresh database holds them. */
function tablesOfBaseline(): ReadonlySet<string> {
  if (!baselineTables) {
    const db = new Database(':memory:');
    db.function('norm_fa', { deterministic: true }, (value: unknown) => value);
    createBaseline(db);
    baselineTables = new Set(tableNames(db));
    db.close();
  }
  return baselineTables;
}

function tableNames(db: Db): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'").all() as { name: string }[]).map((r) => r.name);
}

/**
 * Reads what an existing file is, through a read-only connection that writes nothing. A file the
 * server made carries its `application_id`; one made before that mark is known by its version 7 and
 * exactly the baseline's tables.
 */
function inspect(path: string): FileState {
  if (path === ':memory:' || !existsSync(path) || statSync(path).size === 0) return { kind: 'new' };
  let probe: Db | undefined;
  try {
    probe = new Database(path, { readonly: true, fileMustExist: true });
    const id = probe.pragma('application_id', { simple: true }) as number;
    const version = probe.pragma('user_version', { simple: true }) as number;
    const objects = (probe.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get() as { n: number }).n;
    const tables = tableNames(probe);
    if (id === applicationId) return { kind: 'tesvano', version, marked: true };
    if (id === 0 && version === 0 && objects === 0) return { kind: 'new' };
    const baseline = tablesOfBaseline();
    const looksOurs = id === 0 && tables.length === baseline.size && tables.every((t) => baseline.has(t));
    if (looksOurs && version === baselineVersion) return { kind: 'tesvano', version, marked: false };
    if (looksOurs) return { kind: 'refused', reason: `is a Tesvano database of schema version ${version}, which this server cannot migrate (it reads versions ${baselineVersion} to ${schemaVersion})` };
    return { kind: 'refused', reason: `is not a Tesvano database (SQLite application_id ${id}, schema version ${version}, ${tables.length} tables)` };
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB') return { kind: 'refused', reason: 'is not a SQLite database (no schema version to read)' };
    throw error;
  } finally {
    probe?.close();
  }
}

/** The baseline's tables, as one text per part. */
function createBaseline(db: Db): void {
  db.exec(schema);
  for (const part of schemaParts) db.exec(part);
}

/**
 * Runs the steps after `from`, each in a transaction of its own that moves `user_version` on;
 * foreign keys are off while a step rebuilds a table and checked before it commits.
 */
export function migrate(db: Db, from: number, steps: readonly Migration[] = migrations): void {
  steps.forEach((step, i) => {
    if (step.version !== baselineVersion + i + 1) throw new Error(`migration "${step.name}" is numbered ${step.version}, not ${baselineVersion + i + 1}`);
  });
  db.pragma('foreign_keys = OFF');
  try {
    for (const step of steps) {
      if (step.version <= from) continue;
      db.transaction(() => {
        step.up(db);
        const dangling = db.pragma('foreign_key_check') as unknown[];
        if (dangling.length > 0) throw new Error(`migration to version ${step.version} (${step.name}) leaves ${dangling.length} rows pointing at nothing`);
        db.pragma(`user_version = ${step.version}`);
      }).immediate();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens the database, bringing it to this server's schema: a missing or empty file is created at
 * the baseline and taken through every step; a Tesvano database of an older version through the
 * steps it lacks, its rows kept. Any other file — another program's, a Tesvano one of a version this
 * server does not know, or no database at all — is refused with `DatabaseRefused`, its bytes as they were.
 */
export function openDatabase(path: string, options: DatabaseOptions = {}, steps: readonly Migration[] = migrations): Db {
  const known = baselineVersion + steps.length;
  const state = inspect(path);
  if (state.kind === 'refused') throw new DatabaseRefused(`The database file ${path} ${state.reason}; it is left as it is.`);
  if (state.kind === 'tesvano' && (state.version < baselineVersion || state.version > known)) {
    throw new DatabaseRefused(
      `The database file ${path} is a Tesvano database of schema version ${state.version}, which this server does not know (it reads versions ${baselineVersion} to ${known}); it is left as it is.`,
    );
  }
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const busyWait = options.busyTimeoutMs ?? defaultBusyTimeoutMs;
  // While the file is opened, migrated and seeded SQLite may wait for a lock itself: nothing else runs yet.
  const db = new Database(path, { timeout: busyWait });
  try {
    if (path !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // Under WAL, NORMAL keeps the file consistent through a crash; only the last commits may be lost.
      db.pragma('synchronous = NORMAL');
    }
    // Search texts are normalised when a row is written (the triggers), never per row of a search.
    db.function('norm_fa', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? normaliseSearch(value) : value));
    if (state.kind === 'new') {
      db.transaction(() => {
        createBaseline(db);
        db.pragma(`application_id = ${applicationId}`);
        db.pragma(`user_version = ${baselineVersion}`);
      }).immediate();
    } else if (!state.marked) {
      db.pragma(`application_id = ${applicationId}`);
    }
    migrate(db, state.kind === 'new' ? baselineVersion : state.version, steps);
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db.close();
    throw error;
  }
  busyWaits.set(db, busyWait);
  return db;
}

/**
 * Once the app serves requests no statement waits for a lock on the server's one thread: writes
 * wait in `writeTransaction`, and reads (under WAL) need no lock another connection can hold.
 */
export function stopWaitingOnTheThread(db: Db): void {
  db.pragma('busy_timeout = 0');
}

/** The time format of every created_at column: UTC, 'YYYY-MM-DD HH:MM:SS'. */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}
