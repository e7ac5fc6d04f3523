import type { FastifyInstance } from 'fastify';

import type { Db } from '../../core/db';
import { requireUser, type AuthUser } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the hook of the signed-in scope before any of its routes runs; routes outside it never read it. */
    user: AuthUser;
  }
}

/**
 * Makes every route of `scope`, and of the scopes inside it, answer only a signed-in user: the
 * bearer token is checked as the request comes in, before its body is read (a missing, unknown,
 * revoked or expired one is a 401), and its user is `request.user`.
 */
export function requireSignIn(scope: FastifyInstance, db: Db): void {
  scope.decorateRequest('user');
  scope.addHook('onRequest', async (request) => {
    request.user = requireUser(db, request);
  });
}
