import type { Db } from '../../core/db';
import { pictureUrl } from '../../core/http';
import { notPurchasedCodes, statusText } from '../../core/orderStatus';
import { normaliseSearch } from '../../core/text';
import type { AuthUser } from '../auth/tokens';
import type { ShopInput } from './form';

/**
 * Which shops and orders a user works with. A visitor owns shops; a collector works with the shops
 * that have at least one order assigned to them and the shops they registered themselves, and sees
 * only the orders assigned to them.
 */
export function shopScope(user: AuthUser): { shops: string; orders: string } {
  return user.type === 'visitor'
    ? { shops: 's.visitor_id = @uid', orders: 'o.visitor_id = @uid' }
    : {
        shops: '(s.visitor_id = @uid OR EXISTS (SELECT 1 FROM orders o WHERE o.shop_id = s.id AND o.distributor_id = @uid))',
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

type OrderRow = { id: number; code: string; status: number; shop_id: number; final_value: number };

const named = (id: number | null, name: string | null): { id: number; name: string } | null =>
  id === null ? null : { id, name: name ?? '' };

/** A shop with its guild's and places' names. */
const shopSelect = `SELECT s.id, s.store_name, s.name, s.family, s.address, s.avatar, s.lat, s.lng, s.phone, s.mobile,
         s.national_code, s.user_credit,
         s.guild_id, g.name AS guild_name,
         s.state_id, l1.name AS state_name, s.city_id, l2.name AS city_name,
         s.region_id, l3.name AS region_name, s.district_id, l4.name AS district_name
  FROM shops s
  LEFT JOIN guilds g ON g.id = s.guild_id
  LEFT JOIN locations l1 ON l1.id = s.state_id
  LEFT JOIN locations l2 ON l2.id = s.city_id
  LEFT JOIN locations l3 ON l3.id = s.region_id
  LEFT JOIN locations l4 ON l4.id = s.district_id`;

function placesOf(r: ShopRow) {
  return {
    state: named(r.state_id, r.state_name),
    city: named(r.city_id, r.city_name),
    region: named(r.region_id, r.region_name),
    district: named(r.district_id, r.district_name),
  };
}

/** One page of the user's shops, newest first, with their orders in scope; and the total count. */
export function listShops(db: Db, user: AuthUser, query: ShopQuery, origin: string) {
  const scope = shopScope(user);
  const conditions = [scope.shops];
  const params: Record<string, unknown> = { uid: user.id };
  const search = normaliseSearch(query.search ?? '');
  if (search !== '') {
    // The stored text is normalised already; the typed one holds no line break, so it never
    // matches across two members.
    params.q = search;
    conditions.push('instr(s.search_text, @q) > 0');
  }
  const statusFilter = query.statuses !== undefined && query.statuses.length > 0;
  if (statusFilter) {
    params.statuses = JSON.stringify(query.statuses);
    conditions.push(`EXISTS (SELECT 1 FROM orders o WHERE o.shop_id = s.id AND ${scope.orders}
      AND o.status IN (SELECT value FROM json_each(@statuses)))`);
  }
  if (query.where) {
    conditions.push(`(${query.where.sql})`);
    Object.assign(params, query.where.params);
  }
  const where = conditions.join(' AND ');
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM shops s WHERE ${where}`)
    .get(params) as { total: number };
  const rows = db
    .prepare(
      `${shopSelect}
       WHERE ${where}
       ORDER BY s.id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.limit, offset: query.offset }) as ShopRow[];

  const orderParams: Record<string, unknown> = { uid: user.id, ids: JSON.stringify(rows.map((r) => r.id)) };
  let orderSql = `SELECT o.id, o.code, o.status, o.shop_id, o.final_value FROM orders o
    WHERE o.shop_id IN (SELECT value FROM json_each(@ids)) AND ${scope.orders}`;
  if (statusFilter) {
    orderParams.statuses = params.statuses;
    orderSql += ' AND o.status IN (SELECT value FROM json_each(@statuses))';
  }
  const orders = db.prepare(`${orderSql} ORDER BY o.created_at DESC, o.id DESC`).all(orderParams) as OrderRow[];
  const ordersByShop = new Map<number, { id: number; code: string; Status: string; final_value: number }[]>();
  for (const o of orders) {
    const list = ordersByShop.get(o.shop_id) ?? [];
    list.push({ id: o.id, code: o.code, Status: statusText(o.status), final_value: o.final_value });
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
    location: placesOf(r),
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
  const balance = row.opening + row.paid - row.purchased;
  return { total_purchase: row.purchased, amount: Math.abs(balance), status: balance > 0 ? 'طلبکار' : 'بدهکار' };
}

/** The shop as its edit form is filled from; undefined when it is not in the user's scope. */
export function shopForEdit(db: Db, user: AuthUser, shopId: number, origin: string) {
  const scope = shopScope(user);
  const r = db.prepare(`${shopSelect} WHERE s.id = @id AND ${scope.shops}`).get({ id: shopId, uid: user.id }) as ShopRow | undefined;
  if (!r) return undefined;
  return {
    id: r.id,
    store_name: r.store_name,
    name: r.name,
    family: r.family,
    phone: r.phone,
    mobile: r.mobile,
    national_code: r.national_code,
    address: r.address,
    // The form's members are texts; a credit never asked for is an empty one.
    user_credit: r.user_credit === null ? '' : String(r.user_credit),
    lat: r.lat,
    lng: r.lng,
    // No picture is null, so the form offers its picture button rather than a stock picture.
    avatar: r.avatar === '' ? null : pictureUrl(origin, r.avatar),
    guild: named(r.guild_id, r.guild_name),
    location: placesOf(r),
  };
}

/** The user's shop with exactly this mobile number, if there is one. */
export function findShopByMobile(db: Db, user: AuthUser, mobile: string): { id: number; store_name: string } | undefined {
  const scope = shopScope(user);
  return db.prepare(`SELECT s.id, s.store_name FROM shops s WHERE s.mobile = @mobile AND ${scope.shops}`).get({ mobile, uid: user.id }) as
    | { id: number; store_name: string }
    | undefined;
}

/** Whether another shop (anyone's) already has this mobile number: each number names one shop. */
export function mobileTaken(db: Db, mobile: string, exceptShopId?: number): boolean {
  return db.prepare('SELECT 1 FROM shops WHERE mobile = ? AND id IS NOT ?').get(mobile, exceptShopId ?? null) !== undefined;
}

/** The stored picture path of a shop ('' when none). */
export function shopPicturePath(db: Db, shopId: number): string {
  return (db.prepare('SELECT avatar FROM shops WHERE id = ?').get(shopId) as { avatar: string } | undefined)?.avatar ?? '';
}

const shopColumns = `store_name = @store_name, name = @name, family = @family, phone = @phone, mobile = @mobile,
  lat = @lat, lng = @lng, avatar = @avatar, state_id = @state_id, city_id = @city_id, region_id = @region_id,
  district_id = @district_id, address = @address, guild_id = @guild_id, national_code = @national_code,
  user_credit = @user_credit`;

/** A new shop of the visitor; returns its id. */
export function insertShop(db: Db, visitorId: number, input: ShopInput, avatar: string, createdAt: string): number {
  const result = db
    .prepare(
      `INSERT INTO shops (visitor_id, store_name, name, family, phone, mobile, lat, lng, avatar, state_id, city_id,
         region_id, district_id, address, guild_id, national_code, user_credit, created_at)
       VALUES (@visitor_id, @store_name, @name, @family, @phone, @mobile, @lat, @lng, @avatar, @state_id, @city_id,
         @region_id, @district_id, @address, @guild_id, @national_code, @user_credit, @created_at)`,
    )
    .run({ ...input, visitor_id: visitorId, avatar, created_at: createdAt });
  return Number(result.lastInsertRowid);
}

/** Replaces every member the form holds, the picture included ('' for none). */
export function updateShop(db: Db, shopId: number, input: ShopInput, avatar: string): void {
  db.prepare(`UPDATE shops SET ${shopColumns} WHERE id = @id`).run({ ...input, avatar, id: shopId });
}
