import type { Db } from '../../core/db';
import { hashPassword } from '../../core/passwords';
import { userPicture } from '../../core/seedPictures';
import type { DemoAccount } from './accounts';

/** The demo accounts with their passwords hashed: slow on purpose, so done before the seed's transaction starts. */
export type HashedAccounts = { visitor: { username: string; hash: string }; collector: { username: string; hash: string } };

export function hashDemoAccounts(accounts: readonly DemoAccount[]): HashedAccounts {
  const visitorAccount = accounts.find((a) => a.type === 'visitor');
  const collectorAccount = accounts.find((a) => a.type === 'distributor');
  if (!visitorAccount || !collectorAccount) throw new Error('seed needs one visitor and one distributor account');
  return {
    visitor: { username: visitorAccount.username, hash: hashPassword(visitorAccount.password) },
    collector: { username: collectorAccount.username, hash: hashPassword(collectorAccount.password) },
  };
}

/** The demo visitor and collector, with their profiles; returns their ids and the mobile numbers they hold. */
export function seedUsers(db: Db, accounts: HashedAccounts): { visitorId: number; collectorId: number; mobiles: readonly string[] } {
  const insertUser = db.prepare(`INSERT INTO users
    (username, password_hash, type, name, family, mobile, avatar, min_sales, state, city, region, district, visit_type, supervisor, warehouse)
    VALUES (@username, @password_hash, @type, @name, @family, @mobile, @avatar, @min_sales, @state, @city, @region, @district, @visit_type, @supervisor, @warehouse)`);
  const warehouse = 'تهران، جاده مخصوص کرج، کیلومتر ۹، خیابان چهل و پنجم، انبار مرکزی پخش';
  const visitorId = Number(
    insertUser.run({
      username: accounts.visitor.username, password_hash: accounts.visitor.hash, type: 'visitor',
      name: 'علی', family: 'رضایی', mobile: '09121234567', avatar: userPicture('visitor'),
      min_sales: 50_000_000, state: 'تهران', city: 'تهران', region: 'منطقه ۶', district: 'مسیر ولیعصر',
      visit_type: 'faceToFace', supervisor: 'محمد کریمی', warehouse,
    }).lastInsertRowid,
  );
  const collectorId = Number(
    insertUser.run({
      username: accounts.collector.username, password_hash: accounts.collector.hash, type: 'distributor',
      name: 'حسن', family: 'مرادی', mobile: '09351234567', avatar: userPicture('distributor'),
      min_sales: 0, state: 'تهران', city: 'تهران', region: 'منطقه ۲', district: 'مسیر آزادی',
      visit_type: 'warm', supervisor: 'محمد کریمی', warehouse,
    }).lastInsertRowid,
  );
  return { visitorId, collectorId, mobiles: ['09121234567', '09351234567'] };
}
