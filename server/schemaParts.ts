import { accountSchema } from './accountSchema';
import { visitPlanSchema } from './visitPlanSchema';
import { orderingSchema } from './orderingSchema';
import { invoicesSchema } from './invoicesSchema';
import { paymentsSchema } from './paymentsSchema';

/**
 * The tables of each part of the API beyond the core ones in db.ts, in the order they are created:
 * together the baseline schema (version 7). They stay as they are; a later change to the schema,
 * a new part's tables included, is a numbered step in migrations.ts.
 */
export const schemaParts: readonly string[] = [visitPlanSchema, accountSchema, orderingSchema, invoicesSchema, paymentsSchema];
