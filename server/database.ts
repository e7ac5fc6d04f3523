import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { defaultBusyTimeoutMs, setBusyWait, type Db } from './core/db';
import { normaliseSearch } from './core/text';
import { baselineVersion, migrations, type Migration } from './migrations';
import { authSchema } from './parts/auth/schema';
import { locationSchema } from './parts/location/schema';
import { notificationsSchema } from './parts/notifications/schema';
import { ordersSchema } from './parts/orders/schema';
import { paymentsSchema } from './parts/payments/schema';
import { placesSchema } from './parts/places/schema';
import { productsSchema } from './parts/products/schema';
import { profileSchema } from './parts/profile/schema';
import { researchSchema } from './parts/research/schema';
import { shopsSchema } from './parts/shops/schema';
import { visitsSchema } from './parts/visits/schema';
import { workTimeSchema } from './parts/workTime/schema';

/**
 * The baseline schema (version 7): the tables of every part, in the order they are created. They
 * stay as they are; a later change to the schema, a new part's tables included, is a numbered step
 * in migrations.ts.
 */
const baseline: readonly string[] = [
  authSchema,
  profileSchema,
  placesSchema,
  shopsSchema,
  ordersSchema,
  paymentsSchema,
  visitsSchema,
  locationSchema,
  workTimeSchema,
  researchSchema,
  notificationsSchema,
  productsSchema,
];

/** The schema version of this server: the baseline and the steps after it (migrations.ts). */
export const schemaVersion = baselineVersion + migrations.length;

/** Marks a file as a Tesvano database (SQLite's `application_id`, "TSVN"), whatever its version. */
export const applicationId = 0x5453564e;

export type DatabaseOptions = {
  /** How long a write waits for another connection's write lock before it gives up as busy. */
  busyTimeoutMs?: number;
};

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

function createBaseline(db: Db): void {
  for (const part of baseline) db.exec(part);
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
  setBusyWait(db, busyWait);
  return db;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}
