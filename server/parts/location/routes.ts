/*
 * Registers the route by which a signed-in user reports a position, stored as a new row per call
 * and echoed back with its id.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { envelope } from '../../core/http';
import { record, validated } from '../../core/schema';

/** A position in decimal degrees within ±limit, as a JSON number. */
const degrees = (limit: number, title: string) => ({ type: 'number', minimum: -limit, maximum: limit, title });

/**
 * The limits themselves are allowed: a latitude of 90 passes, 90.5 does not.
 */
const position = validated({ body: record({ lat: degrees(90, 'عرض جغرافیایی'), lng: degrees(180, 'طول جغرافیایی') }) });

export function registerLocationRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Prepared once at registration, so the table must already exist.
  const insert = ctx.db.prepare('INSERT INTO user_locations (user_id, lat, lng, created_at) VALUES (?, ?, ?, ?)');

  api.post<{ Body: { lat: number; lng: number } }>('/location', position, async (request) => {
    const { lat, lng } = request.body;
    // Taken once, so the row and the reply carry the same time.
    const createdAt = timestamp();
    const id = Number((await writeTransaction(ctx.db, () => insert.run(request.user.id, lat, lng, createdAt))).lastInsertRowid);
    return envelope({ id, lat, lng, created_at: createdAt }, 'موقعیت ثبت شد.');
  });
}
