import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildAppOnDatabase, type ServerOptions } from '../app';
import type { Db } from '../core/db';
import { openDatabase } from '../database';
import { loadDemoAccounts } from '../parts/auth/accounts';
import { seedDatabase } from '../seed';

export const testMapKey = 'test-map-key.abc.def';
export const accounts = loadDemoAccounts({});
export const visitorAccount = accounts[0];
export const collectorAccount = accounts[1];

let sharedUploads: string | undefined;
/** One uploads folder per test file: the seed pictures are drawn once. */
export function uploadsDir(): string {
  sharedUploads ??= mkdtempSync(join(tmpdir(), 'tesvano-uploads-'));
  return sharedUploads;
}

export type TestServer = { app: FastifyInstance; db: Db };

/**
 * An app on a fresh database, in memory unless `file` names a new file (another connection can
 * then open it too). `prepare` fills it (the demo seed by default); `extra` adds fixture rows afterwards.
 */
export async function testServer(
  options: {
    prepare?: (db: Db) => void;
    extra?: (db: Db) => void;
    app?: Partial<ServerOptions>;
    file?: string;
  } = {},
): Promise<TestServer> {
  const db = openDatabase(options.file ?? ':memory:', { busyTimeoutMs: options.app?.busyTimeoutMs });
  (options.prepare ?? ((d: Db) => seedDatabase(d, { accounts })))(db);
  options.extra?.(db);
  const app = await buildAppOnDatabase(db, {
    dbPath: options.file ?? ':memory:',
    mapApiKey: testMapKey,
    uploadsDir: uploadsDir(),
    ...options.app,
  });
  return { app, db };
}

export async function signIn(app: FastifyInstance, username: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/visitor/login', payload: { username, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${res.statusCode} ${res.body}`);
  return (res.json() as { data: { token: string } }).data.token;
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

export function userId(db: Db, username: string): number {
  return (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
}

let nextMobile = 0;

/** Adds a shop with the given fields (the rest filled with plain values) and returns its id. */
export function addShop(db: Db, fields: Record<string, string | number | null>): number {
  const row: Record<string, string | number | null> = {
    store_name: 'فروشگاه آزمایشی',
    name: 'نام',
    family: 'خانوادگی',
    address: '',
    avatar: '',
    lat: '35.7',
    lng: '51.4',
    phone: '',
    mobile: `0990${String(++nextMobile).padStart(7, '0')}`,
    opening_balance: 0,
    created_at: '2024-01-01 00:00:00',
    ...fields,
  };
  // Column names come from the test's own literals.
  const keys = Object.keys(row);
  const sql = `INSERT INTO shops (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

export function addOrder(
  db: Db,
  fields: { shop_id: number; status: number; final_value?: number; visitor_id?: number | null; distributor_id?: number | null },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO orders (code, shop_id, visitor_id, distributor_id, status, final_value, created_at)
         VALUES ('T-1', @shop_id, @visitor_id, @distributor_id, @status, @final_value, '2024-05-01 10:00:00')`,
      )
      .run({ visitor_id: null, distributor_id: null, final_value: 0, ...fields }).lastInsertRowid,
  );
}

/** A file part of a multipart form; without a name and type it goes as the app's photo.jpg, image/jpeg. */
export type FilePart = { data: Buffer; filename?: string; type?: string };
/** A text part in a charset of its own (the parser decodes it by the part's declared charset). */
export type CharsetPart = { text: string; charset: 'utf-16le' };
export type FormPart = [name: string, value: string | FilePart | CharsetPart];

/** A multipart body as the app sends it: text parts and at most one file, in order. */
export function multipartBody(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tesvano-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else if ('text' in value) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\nContent-Type: text/plain; charset=${value.charset}\r\n\r\n`),
        Buffer.from(value.text, 'utf16le'),
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename ?? 'photo.jpg'}"\r\n` +
            `Content-Type: ${value.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The first district of the seed with the region, city and state it lies in: a place a shop form accepts. */
export function firstPlace(db: Db): { state: number; city: number; region: number; district: number } {
  return db
    .prepare(
      `SELECT s.id AS state, c.id AS city, r.id AS region, d.id AS district FROM locations d
       JOIN locations r ON r.id = d.parent_id JOIN locations c ON c.id = r.parent_id JOIN locations s ON s.id = c.parent_id
       WHERE d.level = 'district' ORDER BY d.id LIMIT 1`,
    )
    .get() as { state: number; city: number; region: number; district: number };
}
