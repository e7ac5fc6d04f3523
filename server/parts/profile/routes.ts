/*
 * Serves the signed-in user's profile together with the currency amounts are shown in. Two
 * statements are prepared at registration and run on each request, one by user id and one on the
 * settings table. The handler relies on `request.user` being set before it runs.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { envelope, originOf, pictureUrl } from '../../core/http';
import { currencyName } from '../../core/orderStatus';

type ProfileRow = {
  id: number;
  name: string;
  family: string;
  mobile: string;
  type: string;
  avatar: string;
  min_sales: number;
  state: string;
  city: string;
  region: string;
  district: string;
  visit_type: string;
  supervisor: string;
  warehouse: string;
};

export function registerProfileRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Preparing compiles the SQL, so both tables must exist before the routes are registered.
  const findProfile = ctx.db.prepare(
    `SELECT id, name, family, mobile, type, avatar, min_sales, state, city, region, district, visit_type,
            supervisor, warehouse FROM users WHERE id = ?`,
  );
  const findCurrency = ctx.db.prepare("SELECT value FROM settings WHERE key = 'currency'");

  api.get('/profile', async (request) => {
    const { user } = request;
    const row = findProfile.get(user.id) as ProfileRow;
    // Without a currency row the answer falls back to `currencyName`; an empty stored value would
    // be kept, since `??` replaces just null and undefined.
    const currency = (findCurrency.get() as { value: string } | undefined)?.value ?? currencyName;
    return envelope({
      id: row.id,
      name: row.name,
      family: row.family,
      mobile: row.mobile,
      type: row.type,
      avatar: pictureUrl(originOf(request, ctx.publicUrl), row.avatar),
      min_sales: row.min_sales,
      state: row.state,
      city: row.city,
      region: row.region,
      district: row.district,
      visit_type: row.visit_type,
      Supervisor: row.supervisor,
      warehouse: row.warehouse,
      currency,
    });
  });
}
