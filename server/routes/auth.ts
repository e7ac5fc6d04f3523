import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { timestamp } from '../db';
import { bodyRecord, envelope, HttpError, originOf, pictureUrl } from '../http';
import { newToken, tokenHash, verifyPassword } from '../passwords';

const wrongCredentials = 'نام کاربری یا رمز عبور اشتباه است.';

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
  const insertToken = ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const revokeToken = ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');

  api.post('/login', async (request) => {
    const body = bodyRecord(request);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw new HttpError(422, wrongCredentials);
    }
    if (username.length > 200 || password.length > 200) throw new HttpError(422, wrongCredentials);
    const user = findUser.get(username) as UserRow | undefined;
    // An unknown name is checked against a decoy hash, so both refusals take the same time.
    const ok = await verifyPassword(password, user?.password_hash);
    if (!user || !ok) throw new HttpError(422, wrongCredentials);
    const token = newToken();
    insertToken.run(tokenHash(token), user.id, timestamp());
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
    revokeToken.run(timestamp(), user.tokenHash);
    return envelope(null, 'با موفقیت خارج شدید.');
  });
}
