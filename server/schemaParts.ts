import { accountSchema } from './accountSchema';
import { visitPlanSchema } from './visitPlanSchema';
import { orderingSchema } from './orderingSchema';
import { invoicesSchema } from './invoicesSchema';
import { paymentsSchema } from './paymentsSchema';

/**
 * The tables of each part of the API beyond the core ones in db.ts, in the order they are created.
 * A part adds its own file (its CREATE statements as one text) and one entry here, and raises
 * `schemaVersion` in db.ts so that an older database file is rebuilt.
 */
export const schemaParts: readonly string[] = [visitPlanSchema, accountSchema, orderingSchema, invoicesSchema, paymentsSchema];
