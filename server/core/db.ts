import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** A setting of the app built on a database, kept with the database: what it says until it is set. */
export function databaseSetting<T>(fallback: T): { set: (db: Db, value: T) => void; of: (db: Db) => T } {
  const values = new WeakMap<Db, T>();
  return { set: (db, value) => void values.set(db, value), of: (db) => values.get(db) ?? fallback };
}

/** A short wait: the server's writes take milliseconds, and the one that waits holds its request open. */
export const defaultBusyTimeoutMs = 1000;

/** How long a write on a database waits for another connection's write lock; set once the database is open. */
const busyWait = databaseSetting(defaultBusyTimeoutMs);
export const setBusyWait = busyWait.set;
export const busyWaitOf = busyWait.of;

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

/** Whether an error is SQLite's refusal of a row that repeats a unique key (a taken mobile number, a payment's request key). */
export function isUniqueKeyError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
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
