import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { bodyRecord, envelope, invalid } from '../../core/http';

function coordinate(value: unknown, limit: number, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw invalid(label);
  return value;
}

export function registerLocationRoutes(api: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare('INSERT INTO user_locations (user_id, lat, lng, created_at) VALUES (?, ?, ?, ?)');

  api.post('/location', async (request) => {
    const { user } = request;
    const body = bodyRecord(request);
    const lat = coordinate(body.lat, 90, 'عرض جغرافیایی');
    const lng = coordinate(body.lng, 180, 'طول جغرافیایی');
    const createdAt = timestamp();
    const id = Number((await writeTransaction(ctx.db, () => insert.run(user.id, lat, lng, createdAt))).lastInsertRowid);
    return envelope({ id, lat, lng, created_at: createdAt }, 'موقعیت ثبت شد.');
  });
}
