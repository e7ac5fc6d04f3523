/** The server's records of orders and invoices, as the order lists, the invoice and the returns read them. */
import { decode, id, listOrEmpty, numeric, optionalRecord, text, z } from '../../core/decode';
import { product } from '../ordering/records';

/** The shop of a listed order. */
export const listedCustomer = z.object({ store_name: text, name: text, family: text, avatar: text });

const noCustomer = { store_name: '', name: '', family: '', avatar: '' };

/** One order of a list. A record without an id is dropped; a missing customer reads as empty texts. */
export const listedOrder = z.object({
  id,
  code: text,
  Created_at: text,
  Status: text,
  customer: z.catch(listedCustomer, noCustomer),
});
export type ListedOrder = z.output<typeof listedOrder>;

/** A list answer's `data` is the array itself; anything but an array cannot be read. */
export const orderList = z.pipe(z.array(z.unknown()), z.transform((values): ListedOrder[] => decode(listOrEmpty(listedOrder), values) ?? []));

/** An item of the invoice: the line of one product. */
export const invoiceItem = z.object({
  id,
  name: text,
  image: text,
  order_count: numeric,
  measure_unit: text,
  unit_price: numeric,
  total_payment_with_gift: numeric,
});
export type InvoiceItem = z.output<typeof invoiceItem>;

export const invoiceCustomer = z.object({ name: text, family: text, store_name: text });

/** The collector assigned to the order. */
export const distributor = z.object({ name: text, family: text, mobile: text, car_name: text, car_number: text });
export type Distributor = z.output<typeof distributor>;

/** A value the invoice shows as the server wrote it: text or number as it came, "" for anything else. */
const asSent = z.catch(z.union([z.string(), z.number().check(z.refine(Number.isFinite))]), '');

/**
 * The invoice of one order. The payment screens read the same record for their amounts
 * (`final_value_with_gift`, `final_value_with_previous_account`, `total_payment`).
 */
export const order = z.object({
  code: text,
  Status: text,
  Created_at: text,
  customer: z.catch(invoiceCustomer, { name: '', family: '', store_name: '' }),
  products: listOrEmpty(invoiceItem),
  /** Absent when no collector is assigned. */
  distributor: optionalRecord(distributor),
  delivery_time: text,
  gifted_value: asSent,
  final_value_with_previous_account: asSent,
  final_value: numeric,
  final_value_with_gift: numeric,
  total_payment: numeric,
});
export type Order = z.output<typeof order>;

/** What is left of an order to return: product records with their count on the order. */
export const returnable = product;
export type Returnable = z.output<typeof returnable>;

/** The returnable items' answer; without a list of products it cannot be read. */
export const returnableList = z.pipe(
  z.object({ products: z.array(z.unknown()) }),
  z.transform((data): Returnable[] => decode(listOrEmpty(returnable), data.products) ?? []),
);
