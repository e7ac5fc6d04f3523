import { accountSchema } from './parts/notifications/schema';
import { visitPlanSchema } from './parts/visits/schema';
import { orderingSchema } from './parts/products/schema';
import { invoicesSchema } from './parts/orders/schema';
import { paymentsSchema } from './parts/payments/schema';

/**
 * The tables of each part of the API beyond the core ones in db.ts, in the order they are created:
 * together the baseline schema (version 7). They stay as they are; a later change to the schema,
 * a new part's tables included, is a numbered step in migrations.ts.
 */
export const schemaParts: readonly string[] = [visitPlanSchema, accountSchema, orderingSchema, invoicesSchema, paymentsSchema];
