/*
 * Turns a request's Authorization header into the signed-in user. The bearer token is cut out and
 * hashed, and the hash is looked up among unrevoked tokens joined to their users; a failure at
 * either step ends in the same 401.
 */
import type { FastifyRequest } from 'fastify';

import type { UserType } from './accounts';
import type { Db } from './db';
import { HttpError, messages } from './http';
import { tokenHash } from './passwords';

export type AuthUser = { id: number; type: UserType; tokenHash: string };

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in either letter case. A token of 19 characters, or one holding a dot,
  // yields undefined, so requireUser refuses it without hashing or querying.
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in user of the request; a missing, unknown or revoked token is a 401. */
export function requireUser(db: Db, request: FastifyRequest): AuthUser {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, messages.unauthorized);
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT u.id, u.type FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash) as { id: number; type: UserType } | undefined;
  if (!row) throw new HttpError(401, messages.unauthorized);
  return { id: row.id, type: row.type, tokenHash: hash };
}
