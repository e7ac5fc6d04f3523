/** Pieces of the server's security tests: what a request may have written, and hostile bodies. */
import { readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import type { Db } from '../core/db';

/** Tables a refused request may still touch: its token's last use, nothing a user sees. */
const bookkeeping = new Set(['tokens']);

/** Every table's rows, as text, in row order: two equal snapshots mean nothing was written. */
export function databaseSnapshot(db: Db): Record<string, string> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
    .all() as { name: string }[];
  const out: Record<string, string> = {};
  for (const { name } of tables) {
    if (bookkeeping.has(name)) continue;
    // Names come from sqlite_master itself; quoted as identifiers.
    out[name] = JSON.stringify(db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).raw().all());
  }
  return out;
}

/** The files under a folder, with their sizes: a refused upload leaves this as it was. */
export function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    return stat.isDirectory() ? filesUnder(path) : [`${path} ${stat.size}`];
  });
}

/** Whether a refusal's message is written in Persian. */
export function isPersian(message: unknown): boolean {
  return typeof message === 'string' && /[\u0600-\u06FF]/.test(message);
}

/** A small JPEG as the picker makes them (its markers only; the server reads no further). */
export const smallJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]);

/** A JPEG's start followed by `bytes` in all. */
export function jpegOfSize(bytes: number): Buffer {
  const data = Buffer.alloc(bytes, 7);
  data.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return data;
}

/** What came back for a request written byte for byte to the socket (a method or path no client library would send). */
export type RawAnswer = { status: number; headers: Record<string, string>; body: string };

/** Sends `head` (request line and headers, without the blank line) over a fresh connection and reads the answer to its end. */
export function rawRequest(port: number, head: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) });
    });
  });
}
