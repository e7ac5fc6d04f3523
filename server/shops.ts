/*
 * Reads shops, their orders and their wallets from the database, limited to what the user may work
 * with. `shopScope` turns the user into SQL conditions, which the other functions splice into
 * their WHERE clauses, so a shop out of scope looks the same as one that does not exist. The list
 * runs three queries: the total, one page of shops, and the orders of that page, which are then
 * grouped by shop in memory.
 */
import type { AuthUser } from './auth';
import type { Db } from './db';
import { pictureUrl } from './http';
import { notPurchasedCodes, statusText } from './orderStatus';
import { containsPattern, normaliseSearch } from './text';

/**
 * Which shops and orders a user works with. A visitor owns shops; a collector works with the shops
 * that have at least one order assigned to them, and sees only those orders.
 */
export function shopScope(user: AuthUser): { shops: string; orders: string } {
  return user.type === 'visitor'
    ? { shops: 's.visitor_id = @uid', orders: 'o.visitor_id = @uid' }
    : {
        shops: 'EXISTS (SELECT 1 FROM orders o WHERE o.shop_id = s.id AND o.distributor_id = @uid)',
        orders: 'o.distributor_id = @uid',
      };
}

export type ShopQuery = {
  search?: string;
  statuses?: readonly number[];
  limit: number;
  offset: number;
  /** A further condition on the shop `s`, written by the calling module, with its own named parameters. */
  where?: { sql: string; params: Record<string, unknown> };
};

type ShopRow = {
  id: number;
  store_name: string;
  name: string;
  family: string;
  address: string;
  avatar: string;
  lat: string;
  lng: string;
  phone: string;
  mobile: string;
  national_code: string;
  user_credit: number | null;
  guild_id: number | null;
  guild_name: string | null;
  state_id: number | null;
  state_name: string | null;
  city_id: number | null;
  city_name: string | null;
  region_id: number | null;
  region_name: string | null;
  district_id: number | null;
  district_name: string | null;
};

type OrderRow = { id: number; code: string; status: number; shop_id: number };

/**
 * No id means no guild or place, hence null. An id whose joined row is missing still gives an
 * object, with an empty name.
 */
const named = (id: number | null, name: string | null): { id: number; name: string } | null =>
  id === null ? null : { id, name: name ?? '' };

/** One page of the user's shops, newest first, with their orders in scope; and the total count. */
export function listShops(db: Db, user: AuthUser, query: ShopQuery, origin: string) {
  const scope = shopScope(user);
  const conditions = [scope.shops];
  const params: Record<string, unknown> = { uid: user.id };
  const search = normaliseSearch(query.search ?? '');
  // The search text is normalised here and the columns by `norm_fa` in SQL, so both sides are
  // compared in the same form. The connection must have that function registered.
  if (search !== '') {
    params.q = containsPattern(search);
    conditions.push(`(norm_fa(s.store_name) LIKE @q ESCAPE '\\'
      OR norm_fa(s.name || ' ' || s.family) LIKE @q ESCAPE '\\'
      OR norm_fa(s.mobile) LIKE @q ESCAPE '\\')`);
  }
  // An empty list counts as no filter; passed on as it is, it would match no shop at all.
  const statusFilter = query.statuses !== undefined && query.statuses.length > 0;
  if (statusFilter) {
    // A list cannot be bound as one SQL value, so it travels as JSON text such as `[4,2]` and
    // `json_each` unpacks it again.
    params.statuses = JSON.stringify(query.statuses);
    conditions.push(`EXISTS (SELECT 1 FROM orders o WHERE o.shop_id = s.id AND ${scope.orders}
      AND o.status IN (SELECT value FROM json_each(@statuses)))`);
  }
  if (query.where) {
    // The parentheses keep an OR inside the caller's condition from bypassing the scope and the
    // other filters. Its parameters are merged by name, so they must not reuse `uid`, `q` or
    // `statuses`.
    conditions.push(`(${query.where.sql})`);
    Object.assign(params, query.where.params);
  }
  const where = conditions.join(' AND ');
  // Counts with the same conditions as the page query but without its limit, so both must go on
  // sharing `where` and `params`.
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM shops s WHERE ${where}`)
    .get(params) as { total: number };
  const rows = db
    .prepare(
      `SELECT s.id, s.store_name, s.name, s.family, s.address, s.avatar, s.lat, s.lng, s.phone, s.mobile,
              s.national_code, s.user_credit,
              s.guild_id, g.name AS guild_name,
              s.state_id, l1.name AS state_name, s.city_id, l2.name AS city_name,
              s.region_id, l3.name AS region_name, s.district_id, l4.name AS district_name
       FROM shops s
       LEFT JOIN guilds g ON g.id = s.guild_id
       LEFT JOIN locations l1 ON l1.id = s.state_id
       LEFT JOIN locations l2 ON l2.id = s.city_id
       LEFT JOIN locations l3 ON l3.id = s.region_id
       LEFT JOIN locations l4 ON l4.id = s.district_id
       WHERE ${where}
       ORDER BY s.id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.limit, offset: query.offset }) as ShopRow[];

  // Fetches the orders of the whole page in one query instead of one per shop. An empty page binds
  // `[]`, which matches no order.
  const orderParams: Record<string, unknown> = { uid: user.id, ids: JSON.stringify(rows.map((r) => r.id)) };
  let orderSql = `SELECT o.id, o.code, o.status, o.shop_id FROM orders o
    WHERE o.shop_id IN (SELECT value FROM json_each(@ids)) AND ${scope.orders}`;
  // Narrows the listed orders as well: a shop found through state 4 shows its orders in state 4
  // and not the others.
  if (statusFilter) {
    orderParams.statuses = params.statuses;
    orderSql += ' AND o.status IN (SELECT value FROM json_each(@statuses))';
  }
  // Newest first, with the id settling equal times. The grouping below appends in this order, so
  // each shop's list keeps it.
  const orders = db.prepare(`${orderSql} ORDER BY o.created_at DESC, o.id DESC`).all(orderParams) as OrderRow[];
  const ordersByShop = new Map<number, { id: number; code: string; Status: string }[]>();
  for (const o of orders) {
    const list = ordersByShop.get(o.shop_id) ?? [];
    list.push({ id: o.id, code: o.code, Status: statusText(o.status) });
    ordersByShop.set(o.shop_id, list);
  }

  const shops = rows.map((r) => ({
    id: r.id,
    store_name: r.store_name,
    name: r.name,
    family: r.family,
    address: r.address,
    avatar: pictureUrl(origin, r.avatar),
    lat: r.lat,
    lng: r.lng,
    phone: r.phone,
    mobile: r.mobile,
    national_code: r.national_code,
    user_credit: r.user_credit,
    guild: named(r.guild_id, r.guild_name),
    location: {
      state: named(r.state_id, r.state_name),
      city: named(r.city_id, r.city_name),
      region: named(r.region_id, r.region_name),
      district: named(r.district_id, r.district_name),
    },
    orders: ordersByShop.get(r.id) ?? [],
  }));
  return { shops, total };
}

/** True when the shop exists and belongs to the user's scope. */
export function shopInScope(db: Db, user: AuthUser, shopId: number): boolean {
  const scope = shopScope(user);
  return db.prepare(`SELECT 1 FROM shops s WHERE s.id = @id AND ${scope.shops}`).get({ id: shopId, uid: user.id }) !== undefined;
}

export type Wallet = { total_purchase: number; amount: number; status: 'طلبکار' | 'بدهکار' };

/**
 * The shop's account with the company: what it bought (cancelled and returned orders excluded)
 * against its opening balance and what it paid. Undefined when the shop is not in the user's scope.
 */
export function shopWallet(db: Db, user: AuthUser, shopId: number): Wallet | undefined {
  const scope = shopScope(user);
  // The two sums are separate subqueries because joining orders and payments together would count
  // rows repeatedly. The scope decides only whether the shop is found; the sums take in all its
  // orders and payments, whoever they are assigned to. COALESCE turns the null sum of no rows into
  // 0.
  const row = db
    .prepare(
      `SELECT s.opening_balance AS opening,
         (SELECT COALESCE(SUM(final_value), 0) FROM orders
           WHERE shop_id = s.id AND status NOT IN (SELECT value FROM json_each(@excluded))) AS purchased,
         (SELECT COALESCE(SUM(value), 0) FROM payments WHERE shop_id = s.id) AS paid
       FROM shops s WHERE s.id = @id AND ${scope.shops}`,
    )
    .get({ id: shopId, uid: user.id, excluded: JSON.stringify(notPurchasedCodes) }) as
    | { opening: number; purchased: number; paid: number }
    | undefined;
  if (!row) return undefined;
  // Opening 100 plus 50 paid minus 200 bought is -50: an amount of 50 with status 'بدهکار'. A
  // balance of exactly 0 gets that status too, so read the amount before the status.
  const balance = row.opening + row.paid - row.purchased;
  return { total_purchase: row.purchased, amount: Math.abs(balance), status: balance > 0 ? 'طلبکار' : 'بدهکار' };
}
