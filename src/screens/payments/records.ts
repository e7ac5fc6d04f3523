/** The server's records of payments, as the payment list and the receipt read them. */
import { decode, id, listOrEmpty, numeric, optionalRecord, optionalText, text, z } from '../../core/decode';

/** The paying shop of a listed payment. */
export const payingCustomer = z.object({ store_name: text, name: text, family: text, avatar: text });

const noCustomer = { store_name: '', name: '', family: '', avatar: '' };

/** One payment of the list. A record without an id is dropped; a missing customer reads as empty texts. */
export const listedPayment = z.object({
  id,
  type: text,
  /** The amount paid, shown on the card; undefined when it is not a number. */
  value: numeric,
  Created_at: text,
  customer: z.catch(payingCustomer, noCustomer),
});
export type ListedPayment = z.output<typeof listedPayment>;

/** A value shown as the server wrote it: text or number as it came, "" for anything else. */
const asSent = z.catch(z.union([z.string(), z.number().check(z.refine(Number.isFinite))]), '');

/** The list answer's `data` is the array itself; anything but an array cannot be read. */
export const paymentList = z.pipe(z.array(z.unknown()), z.transform((values): ListedPayment[] => decode(listOrEmpty(listedPayment), values) ?? []));

/** The members of a cheque's and a card-reader payment's own fields, as they were sent; each kind has only its own. */
export const paymentDetails = z.object({
  check_number: optionalText,
  received_date: optionalText,
  pay_to: optionalText,
  account_number: optionalText,
  shaba_number: optionalText,
  bank_name: optionalText,
  branch_code: optionalText,
  tracking_code: optionalText,
  reference: optionalText,
  terminal_number: optionalText,
  card_number: optionalText,
  card_owner: optionalText,
});
export type PaymentDetails = z.output<typeof paymentDetails>;

/** One recorded payment, as its receipt shows it. */
export const paymentRecord = z.object({
  type: text,
  /** Shown as the server wrote it: no grouping of digits. */
  value: asSent,
  Created_at: text,
  shop: z.catch(z.object({ store_name: text }), { store_name: '' }),
  /** Absent for a cash payment. */
  details: optionalRecord(paymentDetails),
  /** The receipt picture's address; absent when there is none. */
  Image: optionalText,
  description: optionalText,
  /** The paid order; without it there is no invoice to open. */
  Order: optionalRecord(z.object({ id })),
});
export type PaymentRecord = z.output<typeof paymentRecord>;
