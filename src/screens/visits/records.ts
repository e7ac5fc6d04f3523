/** The pages of shops the visits screens read: the shop list's `Shop`, under `shops`, with `paginate`. */
import { pageOrNoDataSchema, pageSchema } from '../../core/records';
import { shop } from '../shops/records';

/** The shops to visit on a day. An answer without any `data` reads as a page without a list. */
export const mustVisitPage = pageOrNoDataSchema('shops', shop);

/** The shops with orders to deliver, each with its `orders` (the first one's `id` opens its invoice). */
export const deliveryPage = pageSchema('shops', shop);

/** One page of the shops map. */
export const mapPage = pageSchema('shops', shop);
