/*
 * Reads the catalogue from the database and shapes it into the records that product lists answer
 * with. A filter becomes one WHERE text with bound values, which findProducts uses for both the
 * total and the page. Its rows and those of productsByIds share one column list, so productRecords
 * accepts either. That step loads the pictures and gift rules of all its rows with one query each,
 * groups them in maps by product id and joins them on in memory. No state is kept between calls.
 */
import type { Db } from '../../core/db';
import { pictureUrl } from '../../core/http';
import { normaliseSearch } from '../../core/text';

/** The product lists page by ten: the app counts their pages as totalItems / 10. */
export const productPageSize = 10;

export type ProductFilter = {
  search?: string;
  /** A main or a company category: products in either. */
  categoryId?: number;
  brandId?: number;
  /** Only products with stock left. */
  inStock?: boolean;
};

export type ProductRow = {
  id: number;
  name: string;
  unit_price: number;
  store_price: number;
  consumer_price: number;
  unit_count: number;
  measure_unit_id: number;
  measure_unit_name: string;
  inventory: number;
  max_order: number;
  discount_percent: number;
  description: string;
  image: string;
  category_id: number;
  category_title: string;
  company_category_id: number;
  brand_id: number;
  brand_name: string;
};

/**
 * The aliases have to match the members of ProductRow: query results are only cast to that type,
 * so a missing or renamed column would surface as undefined at run time. The prefixes p, m, c and
 * b come from productJoins, so the two texts must be used together.
 */
export const productColumns = `p.id, p.name, p.unit_price, p.store_price, p.consumer_price, p.unit_count,
  p.measure_unit_id, m.name AS measure_unit_name, p.inventory, p.max_order, p.discount_percent, p.description,
  p.image, p.category_id, c.title AS category_title, p.company_category_id, p.brand_id, b.name AS brand_name`;

/**
 * Each join goes through a primary key, so a product yields at most one row and COUNT(*) counts
 * products. Only the main category is joined for its title; the company category contributes just
 * its id.
 */
export const productJoins = `FROM products p
  JOIN measure_units m ON m.id = p.measure_unit_id
  JOIN product_categories c ON c.id = p.category_id
  JOIN brands b ON b.id = p.brand_id`;

function whereOf(filter: ProductFilter): { where: string; params: Record<string, unknown> } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  const search = normaliseSearch(filter.search ?? '');
  if (search !== '') {
    // Names are stored normalised (their search_text); the typed text is matched literally.
    params.q = search;
    // The brand's name is searched too, so this clause needs the alias b and works only in a query
    // that includes productJoins.
    conditions.push('(instr(p.search_text, @q) > 0 OR instr(b.search_text, @q) > 0)');
  }
  // Compared with undefined rather than tested for truth, so an id of 0 would still narrow the
  // list.
  if (filter.categoryId !== undefined) {
    params.category = filter.categoryId;
    conditions.push('(p.category_id = @category OR p.company_category_id = @category)');
  }
  if (filter.brandId !== undefined) {
    params.brand = filter.brandId;
    conditions.push('p.brand_id = @brand');
  }
  if (filter.inStock) conditions.push('p.inventory > 0');
  return { where: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

/** One page of the catalogue in a stable order, and how many products match. */
export function findProducts(db: Db, filter: ProductFilter, limit: number, offset: number): { rows: ProductRow[]; total: number } {
  const { where, params } = whereOf(filter);
  // The total uses the same joins and conditions as the page but no limit, so it also covers
  // matches on other pages.
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${productJoins} ${where}`).get(params) as { total: number };
  const rows = db
    .prepare(`SELECT ${productColumns} ${productJoins} ${where} ORDER BY p.id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit, offset }) as ProductRow[];
  return { rows, total };
}

/**
 * Rows come back in id order, not in the order asked for; a repeated id gives one row and an
 * unknown id none, so [5, 3, 5] yields at most products 3 and 5. Callers must match rows by id,
 * not by index. The ids are bound as one JSON text, which keeps the statement the same for a list
 * of any length.
 */
export function productsByIds(db: Db, ids: readonly number[]): ProductRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare(`SELECT ${productColumns} ${productJoins} WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.id`)
    .all(JSON.stringify(ids)) as ProductRow[];
}

/** The highest count one order may hold: the stock, and `max_order` when it is not 0. */
export function countCeiling(product: { inventory: number; max_order: number }): number {
  // Negative stock counts as none. With 12.5 in stock and a max_order of 10 the ceiling is 10;
  // with a max_order of 0 it is 12.5, so the result need not be whole.
  const stock = Math.max(0, product.inventory);
  return product.max_order > 0 ? Math.min(stock, product.max_order) : stock;
}

export type GiftRule = { giftId: number; detailId: number; orderCount: number; giftCount: number; giftProductId: number | null; giftProductName: string | null };

/** The gift rules of the products, each product's gifts and rules in their order. */
export function giftRules(db: Db, productIds: readonly number[]): Map<number, Map<number, GiftRule[]>> {
  // The left joins keep gifts that have no rules and rules that have no gift product; inner joins
  // would drop both.
  const rows = db
    .prepare(
      `SELECT g.product_id, g.id AS gift_id, d.id AS detail_id, d.order_count, d.gift_count, d.gift_product_id, gp.name AS gift_product_name
       FROM gifts g
       LEFT JOIN gift_details d ON d.gift_id = g.id
       LEFT JOIN products gp ON gp.id = d.gift_product_id
       WHERE g.product_id IN (SELECT value FROM json_each(?))
       ORDER BY g.product_id, g.position, g.id, d.position, d.id`,
    )
    .all(JSON.stringify(productIds)) as {
    product_id: number;
    gift_id: number;
    detail_id: number | null;
    order_count: number | null;
    gift_count: number | null;
    gift_product_id: number | null;
    gift_product_name: string | null;
  }[];
  const out = new Map<number, Map<number, GiftRule[]>>();
  // Maps iterate in insertion order, so the ORDER BY above also fixes the order in which callers
  // see gifts and rules.
  for (const r of rows) {
    const gifts = out.get(r.product_id) ?? new Map<number, GiftRule[]>();
    out.set(r.product_id, gifts);
    const rules = gifts.get(r.gift_id) ?? [];
    gifts.set(r.gift_id, rules);
    // A gift without rules arrives as one row of null details: it stays in the map with an empty
    // list.
    if (r.detail_id !== null && r.order_count !== null && r.gift_count !== null) {
      rules.push({
        giftId: r.gift_id,
        detailId: r.detail_id,
        orderCount: r.order_count,
        giftCount: r.gift_count,
        giftProductId: r.gift_product_id,
        giftProductName: r.gift_product_name,
      });
    }
  }
  return out;
}

/** Product records as the app's product lists read them; `extra` adds members per product. */
export function productRecords<R extends ProductRow>(
  db: Db,
  rows: readonly R[],
  origin: string,
  extra: (row: R) => Record<string, unknown> = () => ({}),
): Record<string, unknown>[] {
  const ids = rows.map((r) => r.id);
  const images = new Map<number, { id: number; image: string }[]>();
  if (ids.length > 0) {
    const imageRows = db
      .prepare('SELECT id, product_id, image FROM product_images WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position, id')
      .all(JSON.stringify(ids)) as { id: number; product_id: number; image: string }[];
    for (const r of imageRows) {
      const list = images.get(r.product_id) ?? [];
      list.push({ id: r.id, image: pictureUrl(origin, r.image) });
      images.set(r.product_id, list);
    }
  }
  const gifts = giftRules(db, ids);
  // The members from extra are spread last, so one with the same name as a standard member
  // replaces it.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    unit_price: r.unit_price,
    store_price: r.store_price,
    consumer_price: r.consumer_price,
    unit_count: r.unit_count,
    measure_unit: { id: r.measure_unit_id, name: r.measure_unit_name },
    Images: images.get(r.id) ?? [],
    image: pictureUrl(origin, r.image),
    Gifts: [...(gifts.get(r.id) ?? new Map<number, GiftRule[]>())].map(([giftId, rules]) => ({
      id: giftId,
      details: rules.map((rule) => ({
        id: rule.detailId,
        orderCount: rule.orderCount,
        giftCount: rule.giftCount,
        // An invoice gift has no gift product: the member is left out.
        ...(rule.giftProductId === null ? {} : { goodsDetail: { id: rule.giftProductId, name: rule.giftProductName ?? '' } }),
      })),
    })),
    inventory: r.inventory,
    max_order: r.max_order,
    description: r.description,
    discount_percent: r.discount_percent,
    category: { id: r.category_id, title: r.category_title },
    brand: { id: r.brand_id, name: r.brand_name },
    ...extra(r),
  }));
}

/** The paging record of a product list; at its last page there is no next page to name. */
export function productPaging(total: number, perPage: number, page: number) {
  // With 25 products and 10 per page, page 2 has 20 < 25 and names page 3; page 3 has 30 and names
  // none. An exact 20 ends at page 2.
  const more = page * perPage < total;
  return { totalItems: total, itemsPerPage: perPage, page, ...(more ? { nextPage: page + 1 } : {}) };
}
