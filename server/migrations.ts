import type Database from 'better-sqlite3';

/**
 * The schema's history after its baseline, version 7 (the tables of every part, as database.ts
 * creates them): each change to the schema is one numbered step here, and nothing
 * else. A step runs in a transaction of its own, with foreign keys checked at its end, and moves
 * `user_version` to its number; a new file runs every step after the baseline, an older one the
 * steps it lacks. A step changes what is there (ALTER TABLE, a new table, a copy and a swap) and
 * keeps every row.
 */
export type Migration = {
  /** The schema version the step leads to: one more than the one before it. */
  version: number;
  /** What it changes, as the start-up line says it. */
  name: string;
  up: (db: Database.Database) => void;
};

/** The schema version every database of this server starts from. */
export const baselineVersion = 7;

export const migrations: readonly Migration[] = [];
