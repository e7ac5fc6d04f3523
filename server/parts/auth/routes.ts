import type { FastifyInstance } from 'fastify';

import { persianDigits } from '../../core/calendar';
import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, HttpError, messages, originOf, pictureUrl } from '../../core/http';
import { newToken, tokenHash, verifyPassword } from '../../core/passwords';
import { createHashQueue, type HashQueueSettings } from './hashQueue';
import { createSignInLimiter, type SignInLimitSettings } from './signInLimit';
import { pruneTokens } from './tokens';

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

/** How sign-ins are limited: failures let through, and password checks running and waiting. */
export type SignInSettings = { signInLimit: SignInLimitSettings; signInHashing: HashQueueSettings };

/** Signing in: the one call of the API that takes no token. */
export function registerSignInRoutes(api: FastifyInstance, ctx: AppContext & SignInSettings): void {
  const findUser = ctx.db.prepare(
    'SELECT id, password_hash, type, name, family, mobile, avatar FROM users WHERE username = ?',
  );
  const insertToken = ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');

  const limiter = createSignInLimiter(ctx.signInLimit);
  const hashing = createHashQueue(ctx.signInHashing);

  // Read by hand: every fault of a sign-in's body reads as a wrong sign-in, naming no field.
  api.post('/login', async (request, reply) => {
    const body = bodyRecord(request);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw new HttpError(422, wrongCredentials);
    }
    checkText(username, credentialRule);
    checkText(password, credentialRule);
    // Counted before the password is checked, so that attempts sent at once count too; a refused
    // attempt learns nothing and costs no hashing.
    const keys = [`name:${username.trim().toLowerCase()}`, `address:${request.ip}`];
    const counted = limiter.begin(keys);
    if ('waitMs' in counted) {
      const seconds = Math.ceil(counted.waitMs / 1000);
      reply.header('retry-after', String(seconds));
      throw new HttpError(429, tooManyFailures(Math.ceil(seconds / 60)));
    }
    const user = findUser.get(username) as UserRow | undefined;
    // An unknown name is checked against a decoy hash, so both refusals take the same time.
    const checking = hashing.run(() => verifyPassword(password, user?.password_hash));
    if (checking === undefined) {
      limiter.takeBack(counted.attempt);
      reply.header('retry-after', '1');
      throw new HttpError(503, messages.busy);
    }
    let ok: boolean;
    try {
      ok = await checking;
    } catch (error) {
      limiter.takeBack(counted.attempt);
      throw error;
    }
    if (!user || !ok) throw new HttpError(422, wrongCredentials);
    limiter.takeBack(counted.attempt);
    const token = newToken();
    await writeTransaction(ctx.db, () => {
      pruneTokens(ctx.db);
      const now = timestamp();
      insertToken.run(tokenHash(token), user.id, now, now);
    });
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

}

/** Signing out revokes the token the request came with. */
export function registerSignOutRoutes(api: FastifyInstance, ctx: AppContext): void {
  const revokeToken = ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');

  api.post('/logout', async (request) => {
    await writeTransaction(ctx.db, () => revokeToken.run(timestamp(), request.user.tokenHash));
    return envelope(null, 'با موفقیت خارج شدید.');
  });
}
