/** The server's records of products, their gift rules and the filter lists, as the ordering screens read them. */
import { id, listOrEmpty, numeric, optionalRecord, text, z } from '../../core/decode';
import { pageSchema } from '../../core/records';

/**
 * A number of a gift rule kept exactly as it came, number or text, so that the rule line writes it
 * unchanged (2.5 stays "2.5", 1000 is not grouped). Anything else reads as missing.
 */
const asSent = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);

/** The gift product: present with a name for a goods gift; absent, null or empty for an invoice gift. */
const goodsDetail = z.catch(
  z.pipe(
    z.pipe(
      z.unknown(),
      z.transform((value) => (typeof value === 'object' && value !== null && Object.keys(value).length === 0 ? undefined : value)),
    ),
    optionalRecord(z.object({ name: text })),
  ),
  undefined,
);

export const giftDetail = z.object({
  orderCount: asSent,
  giftCount: asSent,
  goodsDetail,
});
export type GiftDetail = z.output<typeof giftDetail>;

/** One gift of a product: its rules in the server's order. A gift without a list of rules has none. */
export const gift = z.object({ details: listOrEmpty(giftDetail) });
export type Gift = z.output<typeof gift>;

export const productImage = z.object({ image: text });

/** A product as the product lists send it. Prices and stock may come as numeric text. */
export const product = z.object({
  id,
  name: text,
  unit_price: numeric,
  store_price: numeric,
  consumer_price: numeric,
  unit_count: numeric,
  measure_unit: optionalRecord(z.object({ name: text })),
  Images: listOrEmpty(productImage),
  image: text,
  Gifts: listOrEmpty(gift),
  inventory: numeric,
  max_order: numeric,
  description: text,
  discount_percent: numeric,
  /** Only in an order's edit listing: the product's count in the order. */
  order_count: numeric,
});
export type Product = z.output<typeof product>;

export const productsPage = pageSchema('products', product);

/** A category of the filter sheet, from either category list. */
export const category = z.object({ id, title: text });
export type Category = z.output<typeof category>;

export const brand = z.object({ id, name: text });
export type Brand = z.output<typeof brand>;

function keep<S extends z.ZodMiniType>(schema: S, value: unknown): z.output<S>[] {
  const read = z.safeParse(schema, value);
  return read.success ? [read.data] : [];
}

/** A lookup list is the array itself under `data`; a broken entry is dropped, anything but a list fails. */
export const categories = z.pipe(z.array(z.unknown()), z.transform((values) => values.flatMap((v) => keep(category, v))));
export const brands = z.pipe(z.array(z.unknown()), z.transform((values) => values.flatMap((v) => keep(brand, v))));

/** The answer to a new order: the id to confirm. */
export const createdOrder = z.object({ order_id: id });
