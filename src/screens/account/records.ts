/** The server's records of the signed-in staff member, as the account screens read them. */
import { id, listOf, numeric, optionalText, text, z } from '../../core/decode';

/**
 * The staff member's own record. The shop list reads only `currency`, the name every amount is
 * written with (undefined when the server sent none, so the stored name is then kept); the profile
 * screen shows the rest, with a member the server left out or nulled read as "".
 */
export const profile = z.object({
  currency: optionalText,
  avatar: text,
  name: text,
  family: text,
  /** Shown as it comes, number or text; anything else reads as "". */
  min_sales: z.catch(z.union([z.string(), z.number().check(z.refine(Number.isFinite))]), ''),
  state: text,
  city: text,
  region: text,
  district: text,
  visit_type: text,
  /** The sales supervisor; the server spells the key with a capital letter. */
  Supervisor: text,
  warehouse: text,
});
export type Profile = z.output<typeof profile>;

/** The three reports: daily, monthly and yearly. */
export type ReportPeriod = 'day' | 'month' | 'year';

/** The seven report keys, in the order the chart draws them. */
export const statusKeys = ['new', 'warehouse', 'posted', 'confirmed', 'recovered', 'returned', 'canceled'] as const;
export type StatusKey = (typeof statusKeys)[number];

/** A count must be there and be a number: a count the server did not give is never drawn as 0. */
const count = z.pipe(numeric, z.number());

export const statusReport = z.object({
  new: count,
  warehouse: count,
  posted: count,
  confirmed: count,
  recovered: count,
  returned: count,
  canceled: count,
});
export type StatusReport = z.output<typeof statusReport>;

/** One row of the sales table; a row without a readable total is dropped. */
export const saleRow = z.object({
  total: z.pipe(numeric, z.number()),
  period: text,
});
export type SaleRow = z.output<typeof saleRow>;

/**
 * One period's report. Without a readable `statusReport` the answer gives nothing to show, neither
 * chart nor rows; `saleReport` that is missing or not a list reads as no rows.
 */
export const report = z.object({
  saleReport: z.pipe(listOf(saleRow), z.transform((rows): SaleRow[] => rows ?? [])),
  statusReport,
});
export type Report = z.output<typeof report>;

/** A shop as the research form's drop-down needs it: its id and its name. */
export const researchShop = z.object({ id, store_name: text });
export type ResearchShop = z.output<typeof researchShop>;

/** The shop list answer's `data`, read for the drop-down only: its `shops`, broken entries dropped. */
export const researchShops = z.pipe(
  z.object({ shops: listOf(researchShop) }),
  z.pipe(
    z.transform((data: { shops: ResearchShop[] | undefined }) => data.shops),
    z.custom<ResearchShop[]>((v) => Array.isArray(v)),
  ),
);

/** A read flag: true, 1, "1" or "true" is read; anything else (false, 0, absent) is unread. */
const readFlag = z.catch(
  z.pipe(
    z.unknown(),
    z.transform((v): boolean => v === true || v === 1 || v === '1' || v === 'true'),
  ),
  false,
);

export const notification = z.object({
  id,
  title: text,
  Content: text,
  /** The sending time as the server writes it for display, shown unchanged. */
  Created_at: text,
  is_read: readFlag,
});
export type Notification = z.output<typeof notification>;

/** The list answer's `data`: the list itself, broken entries dropped; anything but a list does not read. */
export const notificationList = z.pipe(
  listOf(notification),
  z.custom<Notification[]>((v) => Array.isArray(v)),
);

/** The read mark's `data`: the list again when the server sends one; otherwise nothing to apply. */
export const notificationReadAnswer = z.pipe(
  listOf(notification),
  z.transform((list): Notification[] | undefined => list),
);
