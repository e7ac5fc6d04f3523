import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The app expects a key of the tile service's shape: a JWT-form token of 743 characters. */
export const mapKeyLength = 743;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** A fresh random key in JWT form: header, payload and signature, base64url, joined by dots. */
export function generateMapKey(): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // 348 random bytes give a 464-character nonce, which makes the whole token 743 characters.
  const payload = base64url(
    JSON.stringify({ sub: 'tesvano-map', nonce: randomBytes(348).toString('base64url') }),
  );
  const signature = randomBytes(32).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

/** Reads the key kept in `file`, creating it (readable by the owner only) when it is missing or empty. */
export function readOrCreateMapKey(file: string): string {
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const key = generateMapKey();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}
