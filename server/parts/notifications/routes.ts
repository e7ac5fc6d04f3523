/*
 * Lists a user's notifications and marks one as read. Both routes use the signed-in user's id in
 * the SQL itself, so no separate ownership check is needed. The read route answers with the whole
 * new list, built by the same function as the list route.
 */
import type { FastifyInstance } from 'fastify';

import { displayTime } from '../../core/calendar';
import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { envelope, HttpError, messages } from '../../core/http';
import { idParams, validated } from '../../core/schema';

type NotificationRow = { id: number; title: string; content: string; created_at: string; read_at: string | null };

export type NotificationRecord = { id: number; title: string; Content: string; Created_at: string; is_read: boolean };

/**
 * No flag is stored: a notification counts as read once read_at has a value.
 */
function recordOf(row: NotificationRow): NotificationRecord {
  return { id: row.id, title: row.title, Content: row.content, Created_at: displayTime(row.created_at), is_read: row.read_at !== null };
}

/** The user's own notifications, newest first; opening one marks it read. */
export function registerNotificationRoutes(api: FastifyInstance, ctx: AppContext): void {
  // The id settles the order of notifications with the same time.
  const list = ctx.db.prepare(
    'SELECT id, title, content, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  // The first reading counts; opening it again keeps that time.
  const markRead = ctx.db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?');
  const listOf = (userId: number) => (list.all(userId) as NotificationRow[]).map(recordOf);

  api.get('/notification', async (request) => {
    const { user } = request;
    return envelope(listOf(user.id));
  });

  api.post<{ Params: { id: string } }>('/notification-read/:id', validated({ params: idParams('شناسه اعلان') }), async (request) => {
    const { user } = request;
    const id = Number(request.params.id);
    // Another user's notification is as absent as one that does not exist.
    const marked = await writeTransaction(ctx.db, () => markRead.run(timestamp(), id, user.id));
    // SQLite counts matched rows even when the value stays the same, so a repeated reading still
    // gives 1. Zero means no such id for this user.
    if (marked.changes === 0) throw new HttpError(404, messages.notFound);
    return envelope(listOf(user.id));
  });
}
