/*
 * Stores the currency that the profile route reads; a second run would violate the primary key.
 */
import type { Db } from '../../core/db';
import { currencyName } from '../../core/orderStatus';

/** The company's settings: the currency. */
export function seedSettings(db: Db): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('currency', currencyName);
}
