/*
 * Signs users in and out with tokens. A login passes the input checks, then the attempt limiter,
 * then the password check, and only after that is a token stored. The table receives the token's
 * hash, while the token itself appears only in the login answer. Logging out marks that row as
 * revoked instead of deleting it. The limiter and the prepared statements are created once at
 * registration and shared by all requests.
 */
import type { FastifyInstance } from 'fastify';

import { pruneTokens, requireUser } from '../auth';
import { persianDigits } from '../calendar';
import type { AppContext } from '../context';
import { timestamp } from '../db';
import { bodyRecord, checkText, envelope, HttpError, originOf, pictureUrl } from '../http';
import { newToken, tokenHash, verifyPassword } from '../passwords';
import { createSignInLimiter } from '../signInLimit';

/**
 * One text serves missing, overlong and malformed input, an unknown name and a wrong password, so
 * the answer does not tell which it was.
 */
const wrongCredentials = 'نام کاربری یا رمز عبور اشتباه است.';
const credentialRule = { label: 'نام کاربری', max: 200, tooLong: wrongCredentials, malformed: wrongCredentials };

const tooManyFailures = (minutes: number): string =>
  `تلاش‌های ناموفق ورود بیش از حد مجاز بوده است. لطفا ${persianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید.`;

type UserRow = {
  id: number;
  password_hash: string;
  type: string;
  name: string;
  family: string;
  mobile: string;
  avatar: string;
};

export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext): void {
  const findUser = ctx.db.prepare(
    'SELECT id, password_hash, type, name, family, mobile, avatar FROM users WHERE username = ?',
  );
  const insertToken = ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  // The `revoked_at IS NULL` condition keeps the first revocation time if the same token is
  // revoked again.
  const revokeToken = ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');

  const limiter = createSignInLimiter(ctx.signInLimit);

  api.post('/login', async (request, reply) => {
    const body = bodyRecord(request);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw new HttpError(422, wrongCredentials);
    }
    checkText(username, credentialRule);
    checkText(password, credentialRule);
    // Checked before the password, so that a refused attempt learns nothing and costs no hashing.
    const keys = [`name:${username.trim().toLowerCase()}`, `address:${request.ip}`];
    // Failures count under the name and the address alike. The name is trimmed and lower-cased for
    // its key only, so variants such as " Ali" and "ali" share one count, while the lookup below
    // uses the name as sent.
    const wait = limiter.waitFor(keys);
    if (wait > 0) {
      // Rounded up twice, so the client is never told to come back too early: 61,500 ms gives 62
      // in the header and 2 minutes in the message.
      const seconds = Math.ceil(wait / 1000);
      reply.header('retry-after', String(seconds));
      throw new HttpError(429, tooManyFailures(Math.ceil(seconds / 60)));
    }
    const user = findUser.get(username) as UserRow | undefined;
    // An unknown name is checked against a decoy hash, so both refusals take the same time.
    const ok = await verifyPassword(password, user?.password_hash);
    if (!user || !ok) {
      limiter.recordFailure(keys);
      throw new HttpError(422, wrongCredentials);
    }
    pruneTokens(ctx.db);
    const token = newToken();
    const now = timestamp();
    insertToken.run(tokenHash(token), user.id, now, now);
    return envelope(
      {
        id: user.id,
        name: user.name,
        family: user.family,
        mobile: user.mobile,
        type: user.type,
        avatar: pictureUrl(originOf(request, ctx.publicUrl), user.avatar),
        token,
      },
      'ورود با موفقیت انجام شد.',
    );
  });

  api.post('/logout', async (request) => {
    const user = requireUser(ctx.db, request);
    // `user.tokenHash` belongs to the token this request carried, so the user's other sessions
    // stay signed in.
    revokeToken.run(timestamp(), user.tokenHash);
    return envelope(null, 'با موفقیت خارج شدید.');
  });
}
