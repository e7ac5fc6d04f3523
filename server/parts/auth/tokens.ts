import type { FastifyRequest } from 'fastify';

import { databaseSetting, isBusyError, timestamp, type Db } from '../../core/db';
import { HttpError, messages } from '../../core/http';
import { tokenHash } from '../../core/passwords';
import type { UserType } from './accounts';

export type AuthUser = { id: number; type: UserType; tokenHash: string };

/** How long a token lives: unused for `idleMs`, or `maxAgeMs` after its sign-in, it no longer signs in. */
export type TokenPolicy = { idleMs: number; maxAgeMs: number };

export const defaultTokenPolicy: TokenPolicy = { idleMs: 12 * 60 * 60_000, maxAgeMs: 30 * 24 * 60 * 60_000 };

/** A token's last use is written at most this often, so that reads stay reads. */
export const lastUseResolutionMs = 60_000;

/** The token lifetimes of the app built on a database (the defaults until set). */
const tokenPolicy = databaseSetting(defaultTokenPolicy);
export const setTokenPolicy = tokenPolicy.set;
export const tokenPolicyOf = tokenPolicy.of;

/** The oldest last use and the oldest sign-in a live token may have, at `now`. */
function cutoffs(db: Db, now: number): { idle: string; created: string } {
  const policy = tokenPolicyOf(db);
  return { idle: timestamp(new Date(now - policy.idleMs)), created: timestamp(new Date(now - policy.maxAgeMs)) };
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match?.[1];
}

type TokenRow = { id: number; type: UserType; token_id: number; last_used_at: string };

/**
 * The signed-in user of the request; a missing, unknown, revoked or expired token is a 401. The
 * token's last use is brought up to date when it is more than a minute old.
 */
export function requireUser(db: Db, request: FastifyRequest, now: number = Date.now()): AuthUser {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, messages.unauthorized);
  const hash = tokenHash(token);
  const { idle, created } = cutoffs(db, now);
  const row = db
    .prepare(
      `SELECT u.id, u.type, t.id AS token_id, t.last_used_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.last_used_at > ? AND t.created_at > ?`,
    )
    .get(hash, idle, created) as TokenRow | undefined;
  if (!row) throw new HttpError(401, messages.unauthorized);
  if (row.last_used_at <= timestamp(new Date(now - lastUseResolutionMs))) touch(db, row.token_id, now);
  return { id: row.id, type: row.type, tokenHash: hash };
}

/** Writes the token's last use without waiting: when another connection holds the lock, a later request writes it. */
function touch(db: Db, tokenId: number, now: number): void {
  try {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(timestamp(new Date(now)), tokenId);
  } catch (error) {
    if (!isBusyError(error)) throw error;
  }
}

/** Removes revoked and expired tokens; how many went. */
export function pruneTokens(db: Db, now: number = Date.now()): number {
  const { idle, created } = cutoffs(db, now);
  return db
    .prepare('DELETE FROM tokens WHERE revoked_at IS NOT NULL OR last_used_at <= ? OR created_at <= ?')
    .run(idle, created).changes;
}
