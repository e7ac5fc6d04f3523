import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { envelope, HttpError, messages } from '../../core/http';
import { positiveIdText, record, validated } from '../../core/schema';

type Entry = { id: number; name: string };

/**
 * The lookup lists of the shop form: the states, the places one level below a place (a state's
 * cities, a city's municipal regions, a region's routes) and the guilds. Each answer's `data` is
 * the list itself, in the order the places were entered.
 */
export function registerPlaceRoutes(api: FastifyInstance, ctx: AppContext): void {
  const states = ctx.db.prepare("SELECT id, name FROM locations WHERE level = 'state' ORDER BY id");
  const place = ctx.db.prepare('SELECT id FROM locations WHERE id = ?');
  const children = ctx.db.prepare('SELECT id, name FROM locations WHERE parent_id = ? ORDER BY id');
  const guilds = ctx.db.prepare('SELECT id, name FROM guilds ORDER BY id');

  api.get('/states', async () => envelope(states.all() as Entry[]));

  api.get<{ Querystring: { id: string } }>('/sub-location', validated({ querystring: record({ id: positiveIdText('شناسه محل') }) }), async (request) => {
    const id = Number(request.query.id);
    if (place.get(id) === undefined) throw new HttpError(404, messages.notFound);
    // A route has nothing below it: an empty list.
    return envelope(children.all(id) as Entry[]);
  });

  api.get('/guilds', async () => envelope(guilds.all() as Entry[]));
}
