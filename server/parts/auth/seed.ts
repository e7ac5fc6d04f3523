/*
 * Prepares two demo users and stores them in the users table, in two steps. Hashing comes first
 * and touches no database; its result is keyed by visitor and collector. The insert step takes
 * that result and uses the same two keys to pair each hash with a fixed profile, then hands back
 * the new ids and the mobile numbers.
 */
import type { Db } from '../../core/db';
import { hashPassword } from '../../core/passwords';
import { userPicture } from '../../core/seedPictures';
import type { DemoAccount } from './accounts';

/** The demo accounts with their passwords hashed: slow on purpose, so done before the seed's transaction starts. */
export type HashedAccounts = { visitor: { username: string; hash: string }; collector: { username: string; hash: string } };

export function hashDemoAccounts(accounts: readonly DemoAccount[]): HashedAccounts {
  // The first account of each type wins; further accounts of the same type are ignored.
  const visitorAccount = accounts.find((a) => a.type === 'visitor');
  const collectorAccount = accounts.find((a) => a.type === 'distributor');
  // Thrown before either password is hashed, so an incomplete list fails at once.
  if (!visitorAccount || !collectorAccount) throw new Error('seed needs one visitor and one distributor account');
  return {
    visitor: { username: visitorAccount.username, hash: hashPassword(visitorAccount.password) },
    collector: { username: collectorAccount.username, hash: hashPassword(collectorAccount.password) },
  };
}

const warehouse = 'تهران، جاده مخصوص کرج، کیلومتر ۹، خیابان چهل و پنجم، انبار مرکزی پخش';

/** The demo visitor's and collector's profiles. */
const profiles = {
  visitor: {
    type: 'visitor', name: 'علی', family: 'رضایی', mobile: '09121234567', min_sales: 50_000_000,
    region: 'منطقه ۶', district: 'مسیر ولیعصر', visit_type: 'faceToFace',
  },
  collector: {
    type: 'distributor', name: 'حسن', family: 'مرادی', mobile: '09351234567', min_sales: 0,
    region: 'منطقه ۲', district: 'مسیر آزادی', visit_type: 'warm',
  },
} as const;

/** The demo visitor and collector, with their profiles; returns their ids and the mobile numbers they hold. */
export function seedUsers(db: Db, accounts: HashedAccounts): { visitorId: number; collectorId: number; mobiles: readonly string[] } {
  const insertUser = db.prepare(`INSERT INTO users
    (username, password_hash, type, name, family, mobile, avatar, min_sales, state, city, region, district, visit_type, supervisor, warehouse)
    VALUES (@username, @password_hash, @type, @name, @family, @mobile, @avatar, @min_sales, @state, @city, @region, @district, @visit_type, @supervisor, @warehouse)`);
  // One key picks both the profile and the hashed account, so the two cannot be mixed up between
  // users.
  const insert = (who: keyof typeof profiles): number => {
    const profile = profiles[who];
    const { username, hash } = accounts[who];
    const row = { ...profile, username, password_hash: hash, avatar: userPicture(profile.type), state: 'تهران', city: 'تهران', supervisor: 'محمد کریمی', warehouse };
    // The table's id is its INTEGER PRIMARY KEY, so the last inserted rowid is the user's id.
    return Number(insertUser.run(row).lastInsertRowid);
  };
  // Properties are evaluated in order, so the visitor's row is inserted before the collector's.
  return { visitorId: insert('visitor'), collectorId: insert('collector'), mobiles: [profiles.visitor.mobile, profiles.collector.mobile] };
}
