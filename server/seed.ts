import type { DemoAccount } from './parts/auth/accounts';
import { jalaliDayAt } from './core/calendar';
import { timestamp, type Db } from './core/db';
import type { OrderStatusCode } from './core/orderStatus';
import { currencyName } from './core/orderStatus';
import { hashPassword } from './core/passwords';
import { createRandom, type Random } from './core/prng';
import { demoProductCount } from './parts/products/seed';
import { runSeedParts, seedClock, type SeedClock, type SeedScale } from './seedParts';
import { storefrontCount, storefrontPicture, userPicture } from './core/seedPictures';

/** Number of demo shops of the visitor. */
export const seedShopCount = 320;

const faDigits = '۰۱۲۳۴۵۶۷۸۹';
export const toPersianDigits = (value: number | string): string =>
  String(value).replace(/[0-9]/g, (d) => faDigits[Number(d)]);

const tehranStreets = [
  'ولیعصر', 'انقلاب', 'آزادی', 'شریعتی', 'مطهری', 'بهشتی', 'طالقانی', 'جمهوری', 'کارگر', 'ستارخان',
  'پیروزی', 'دماوند', 'نواب', 'سعدی', 'فردوسی', 'حافظ', 'کریمخان', 'میرداماد', 'پاسداران', 'نارمک',
  'تهرانپارس', 'جنت‌آباد', 'پونک', 'صادقیه', 'ونک', 'یوسف‌آباد', 'امیرآباد', 'مولوی', 'خاوران', 'شوش',
  'هفت‌تیر', 'فاطمی', 'قزوین', 'دامپزشکی', 'گیشا', 'سهروردی', 'بهار', 'زنجان', 'هلال احمر', 'اشرفی اصفهانی',
] as const;

const alleys = [
  'نسترن', 'یاس', 'لاله', 'نرگس', 'بنفشه', 'اقاقیا', 'شقایق', 'مریم', 'سوسن', 'ارغوان',
  'صنوبر', 'سرو', 'بوستان', 'گلستان', 'شهید رضایی', 'شهید احمدی', 'دوم', 'سوم', 'پنجم', 'هشتم',
] as const;

const firstNames = [
  'علی', 'محمد', 'حسین', 'رضا', 'مهدی', 'امیر', 'سعید', 'حمید', 'مجید', 'جواد', 'مصطفی', 'احمد',
  'ابراهیم', 'کاظم', 'مرتضی', 'بهروز', 'داوود', 'یوسف', 'کامران', 'فرهاد', 'مریم', 'زهرا', 'فاطمه',
  'نرگس', 'سارا', 'لیلا', 'مهسا', 'الهام', 'سمیرا', 'شیرین', 'پروین', 'منیژه',
] as const;

const familyNames = [
  'محمدی', 'حسینی', 'احمدی', 'رضایی', 'کریمی', 'موسوی', 'جعفری', 'قاسمی', 'صادقی', 'رحیمی',
  'کاظمی', 'نوری', 'اکبری', 'سلیمانی', 'هاشمی', 'یزدانی', 'عباسی', 'مرادی', 'طاهری', 'شریفی',
  'نجفی', 'زارعی', 'باقری', 'فرهادی', 'بهرامی', 'ملکی', 'اسدی', 'قربانی', 'جمشیدی', 'نظری',
  'امینی', 'کیانی', 'سبحانی', 'افشار', 'توکلی', 'میرزایی',
] as const;

const storeWords = [
  'نیکان', 'پارسیان', 'ستاره', 'بهار', 'آفتاب', 'الماس', 'گلستان', 'کوثر', 'امید', 'سپیدار',
  'مهتاب', 'رضوان', 'آرمان', 'سحر', 'شهرزاد', 'پردیس', 'نگین', 'یاقوت', 'ارم', 'سروش',
  'آوا', 'رویا', 'مروارید', 'کیان', 'ماهان', 'هستی', 'باران', 'دنا', 'البرز', 'زاگرس',
  'سینا', 'آریا', 'نوین', 'برکت', 'شمیم', 'طراوت', 'پونه', 'ترنج', 'نارنج', 'خانواده',
] as const;

const guildNames = [
  'سوپرمارکت', 'لبنیات', 'خواربار', 'آجیل و خشکبار', 'میوه و تره‌بار', 'پروتئینی', 'بهداشتی و آرایشی', 'نانوایی', 'قنادی',
] as const;
type Guild = (typeof guildNames)[number];

// Kinds of shop with their guild; repeated entries make the common kinds more frequent.
const storeKinds: readonly (readonly [string, Guild])[] = [
  ['سوپرمارکت', 'سوپرمارکت'], ['سوپرمارکت', 'سوپرمارکت'], ['سوپرمارکت', 'سوپرمارکت'],
  ['هایپر', 'سوپرمارکت'], ['فروشگاه', 'سوپرمارکت'], ['فروشگاه', 'سوپرمارکت'], ['مینی‌مارکت', 'سوپرمارکت'],
  ['لبنیاتی', 'لبنیات'], ['لبنیاتی', 'لبنیات'], ['خواربارفروشی', 'خواربار'], ['بقالی', 'خواربار'],
  ['آجیل و خشکبار', 'آجیل و خشکبار'], ['میوه‌فروشی', 'میوه و تره‌بار'], ['پروتئین', 'پروتئینی'],
  ['بهداشتی', 'بهداشتی و آرایشی'], ['قنادی', 'قنادی'],
];

type Province = { name: string; cities: readonly string[] };
const provinces: readonly Province[] = [
  { name: 'تهران', cities: ['تهران', 'شهریار', 'اسلامشهر', 'ری', 'ورامین', 'پردیس', 'دماوند', 'قدس', 'ملارد', 'پاکدشت'] },
  { name: 'البرز', cities: ['کرج', 'نظرآباد', 'هشتگرد'] },
  { name: 'قم', cities: ['قم'] },
  { name: 'اصفهان', cities: ['اصفهان', 'کاشان', 'نجف‌آباد'] },
  { name: 'مازندران', cities: ['ساری', 'آمل', 'بابل'] },
  { name: 'خراسان رضوی', cities: ['مشهد', 'نیشابور'] },
  { name: 'فارس', cities: ['شیراز', 'مرودشت'] },
];

type Place = { stateId: number; cityId: number; regionId: number; districtId: number };

function insertLocations(db: Db): { tehran: Place[]; province: Place[] } {
  const insert = db.prepare('INSERT INTO locations (parent_id, level, name) VALUES (?, ?, ?)');
  const add = (parent: number | null, level: string, name: string): number =>
    Number(insert.run(parent, level, name).lastInsertRowid);
  const tehran: Place[] = [];
  const province: Place[] = [];
  for (const [p, prov] of provinces.entries()) {
    const stateId = add(null, 'state', prov.name);
    for (const [c, city] of prov.cities.entries()) {
      const cityId = add(stateId, 'city', city);
      const isCapital = p === 0 && c === 0;
      const regions = isCapital ? 22 : p === 0 ? 3 : 2;
      for (let r = 1; r <= regions; r++) {
        const regionId = add(cityId, 'region', `منطقه ${toPersianDigits(r)}`);
        const routes = isCapital
          ? [0, 1, 2].map((k) => `مسیر ${tehranStreets[(r * 3 + k) % tehranStreets.length]}`)
          : ['مسیر شمالی', 'مسیر جنوبی'];
        for (const route of routes) {
          const districtId = add(regionId, 'district', route);
          if (isCapital) tehran.push({ stateId, cityId, regionId, districtId });
          else if (p === 0) province.push({ stateId, cityId, regionId, districtId });
        }
      }
    }
  }
  return { tehran, province };
}

function mobileNumber(random: Random, used: Set<string>): string {
  const prefixes = ['12', '19', '35', '36', '10', '01', '02', '38', '39', '30', '33', '21'];
  for (;;) {
    const mobile = `09${random.pick(prefixes)}${String(random.int(0, 9_999_999)).padStart(7, '0')}`;
    if (!used.has(mobile)) {
      used.add(mobile);
      return mobile;
    }
  }
}

// Shops imported from older systems sometimes carry Arabic ي and ك; search must still find them.
const arabicSpelling = (text: string): string => text.replace(/ی/g, 'ي').replace(/ک/g, 'ك');

const day = 24 * 60 * 60 * 1000;
/** The newest demo shop was created this many days before the database; the others every 1.4 days before it. */
const newestShopDaysAgo = 12;
const shopSpanDays = newestShopDaysAgo + (seedShopCount - 1) * 1.4;
/** Orders and payments go back a year. */
const orderSpanDays = 364;

type SeedOrder = { shopId: number; status: OrderStatusCode; value: number; distributor: boolean; at: number };

/**
 * An order's state follows its age, as the company's orders move on: today's are new, those of the
 * last days on their way to the warehouse or the customer, older ones confirmed, some cancelled or
 * returned. Repeated entries weigh the draw.
 */
const statusesByAge: readonly (readonly [maxDays: number, statuses: readonly OrderStatusCode[]])[] = [
  [0, [1, 1, 1, 1, 2]],
  [2, [1, 1, 2, 2, 4, 4, 4]],
  [6, [2, 2, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 5, 7, 7, 12]],
  [13, [4, 4, 4, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 7, 7, 12, 12, 6]],
  [Infinity, [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 7, 7, 6, 12, 12]],
];

function statusOfAge(random: Random, days: number): OrderStatusCode {
  const row = statusesByAge.find(([maxDays]) => days <= maxDays) ?? statusesByAge[statusesByAge.length - 1];
  return random.pick(row[1]);
}

/**
 * The orders of one shop: days back from the seed day, more of them lately (the round has grown),
 * none before the shop was created, in the working hours of the day; none the seed day has not
 * got to yet.
 */
function shopOrders(random: Random, clock: SeedClock, shopId: number, shopDaysAgo: number): SeedOrder[] {
  const orders: SeedOrder[] = [];
  if (!random.chance(0.8)) return orders;
  const oldest = Math.min(orderSpanDays, shopDaysAgo - 1);
  const count = random.int(1, 3);
  for (let k = 0; k < count; k++) {
    const days = Math.floor(oldest * random.next() ** 1.4);
    const status = statusOfAge(random, days);
    const assignedShare = status === 1 ? 0.2 : status === 7 ? 0.5 : 0.85;
    const value = random.int(10, 300) * 50_000;
    const distributor = random.chance(assignedShare);
    const minute = 8 * 60 + 30 + random.int(0, 11 * 60);
    if (clock.reached(days, minute)) orders.push({ shopId, status, value, distributor, at: clock.at(days, minute) });
  }
  return orders;
}

/** The demo data set's size. */
export const demoScale: SeedScale = { shops: seedShopCount, products: demoProductCount };

type SeedOptions = {
  accounts: readonly DemoAccount[];
  /** A larger data set of the same kind, for measurements; default: the demo size. */
  scale?: SeedScale;
  /** When the database is created: the demo's days are counted back from it. Default: now. */
  now?: Date;
};

/**
 * Fills an empty database with the demo data set, dated back from its creation: a year of orders
 * and payments, a weekly round, deliveries under way and the last days' notifications. Same
 * accounts, scale and creation time in, same rows out (the password hashes apart).
 */
export function seedDatabase(db: Db, { accounts, scale = demoScale, now = new Date() }: SeedOptions): void {
  if (!Number.isSafeInteger(scale.shops) || scale.shops < 1) throw new Error(`seed scale: ${scale.shops} shops`);
  const clock = seedClock(now);
  // The shops' creation days cover the same stretch of time however many there are.
  const spread = scale.shops > seedShopCount ? (seedShopCount - 1) / (scale.shops - 1) : 1;
  const random = createRandom(0x7e5a4d);
  const visitorAccount = accounts.find((a) => a.type === 'visitor');
  const collectorAccount = accounts.find((a) => a.type === 'distributor');
  if (!visitorAccount || !collectorAccount) throw new Error('seed needs one visitor and one distributor account');
  // Hashing is slow on purpose: do it before the write transaction starts.
  const visitorHash = hashPassword(visitorAccount.password);
  const collectorHash = hashPassword(collectorAccount.password);

  db.transaction(() => {
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('currency', currencyName);
    const places = insertLocations(db);

    const insertGuild = db.prepare('INSERT INTO guilds (name) VALUES (?)');
    const guildId = new Map<Guild, number>();
    for (const g of guildNames) guildId.set(g, Number(insertGuild.run(g).lastInsertRowid));

    const insertUser = db.prepare(`INSERT INTO users
      (username, password_hash, type, name, family, mobile, avatar, min_sales, state, city, region, district, visit_type, supervisor, warehouse)
      VALUES (@username, @password_hash, @type, @name, @family, @mobile, @avatar, @min_sales, @state, @city, @region, @district, @visit_type, @supervisor, @warehouse)`);
    const warehouse = 'تهران، جاده مخصوص کرج، کیلومتر ۹، خیابان چهل و پنجم، انبار مرکزی پخش';
    const visitorId = Number(
      insertUser.run({
        username: visitorAccount.username, password_hash: visitorHash, type: 'visitor',
        name: 'علی', family: 'رضایی', mobile: '09121234567', avatar: userPicture('visitor'),
        min_sales: 50_000_000, state: 'تهران', city: 'تهران', region: 'منطقه ۶', district: 'مسیر ولیعصر',
        visit_type: 'faceToFace', supervisor: 'محمد کریمی', warehouse,
      }).lastInsertRowid,
    );
    const collectorId = Number(
      insertUser.run({
        username: collectorAccount.username, password_hash: collectorHash, type: 'distributor',
        name: 'حسن', family: 'مرادی', mobile: '09351234567', avatar: userPicture('distributor'),
        min_sales: 0, state: 'تهران', city: 'تهران', region: 'منطقه ۲', district: 'مسیر آزادی',
        visit_type: 'warm', supervisor: 'محمد کریمی', warehouse,
      }).lastInsertRowid,
    );

    const insertShop = db.prepare(`INSERT INTO shops
      (visitor_id, store_name, name, family, address, avatar, lat, lng, phone, mobile, national_code, user_credit,
       guild_id, state_id, city_id, region_id, district_id, opening_balance, created_at)
      VALUES (@visitor_id, @store_name, @name, @family, @address, @avatar, @lat, @lng, @phone, @mobile, @national_code,
       @user_credit, @guild_id, @state_id, @city_id, @region_id, @district_id, @opening_balance, @created_at)`);
    const mobiles = new Set<string>(['09121234567', '09351234567']);
    const shops: { id: number; daysAgo: number }[] = [];
    let missingPositions = 0;
    for (let i = 0; i < scale.shops; i++) {
      const shopDaysAgo = Math.round(shopSpanDays - i * 1.4 * spread);
      const [kind, guild] = random.pick(storeKinds);
      let storeName = `${kind} ${random.pick(storeWords)}`;
      if (random.chance(0.03)) storeName = arabicSpelling(storeName);
      const place = random.chance(0.85) ? random.pick(places.tehran) : random.pick(places.province);
      const noPosition = random.chance(0.08);
      if (noPosition) missingPositions++;
      const lat = noPosition ? (missingPositions % 2 === 0 ? 'null' : '') : (35.55 + random.next() * 0.3).toFixed(6);
      const lng = noPosition ? (missingPositions % 2 === 0 ? 'null' : '') : (51.15 + random.next() * 0.45).toFixed(6);
      const balanceKind = random.next();
      const openingBalance =
        balanceKind < 0.45 ? 0 : balanceKind < 0.7 ? random.int(1, 40) * 500_000 : -random.int(1, 60) * 500_000;
      const street = random.pick(tehranStreets);
      const alley = random.chance(0.25) ? toPersianDigits(random.int(2, 40)) : random.pick(alleys);
      const result = insertShop.run({
        visitor_id: visitorId,
        store_name: storeName,
        name: random.pick(firstNames),
        family: random.pick(familyNames),
        address: `تهران، خیابان ${street}، کوچه ${alley}، پلاک ${toPersianDigits(random.int(1, 180))}`,
        avatar: random.chance(0.04) ? '' : storefrontPicture(random.int(1, storefrontCount)),
        lat,
        lng,
        phone: `021${random.int(2, 8)}${String(random.int(0, 9_999_999)).padStart(7, '0')}`,
        mobile: mobileNumber(random, mobiles),
        national_code: random.chance(0.15) ? '' : String(random.int(1, 9_999_999_999)).padStart(10, '0'),
        user_credit: random.chance(0.3) ? null : random.int(1, 20) * 5_000_000,
        guild_id: guildId.get(guild) ?? null,
        state_id: place.stateId,
        city_id: place.cityId,
        region_id: place.regionId,
        district_id: place.districtId,
        opening_balance: openingBalance,
        created_at: timestamp(new Date(clock.at(shopDaysAgo, 9 * 60) + random.int(0, 8 * 3600) * 1000)),
      });
      shops.push({ id: Number(result.lastInsertRowid), daysAgo: shopDaysAgo });
    }

    const orders = shops.flatMap((shop) => shopOrders(random, clock, shop.id, shop.daysAgo));
    orders.sort((a, b) => a.at - b.at);
    // Order numbers begin with the year the demo's orders begin in.
    const firstCode = jalaliDayAt(new Date(clock.at(orderSpanDays, 0))).jy * 1000 + 1;
    const insertOrder = db.prepare(`INSERT INTO orders
      (code, shop_id, visitor_id, distributor_id, status, final_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const insertPayment = db.prepare(
      'INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const paymentTypes = ['CASH', 'CARD', 'CHECK'] as const;
    orders.forEach((order, index) => {
      const orderId = Number(
        insertOrder.run(
          String(firstCode + index),
          order.shopId,
          visitorId,
          order.distributor ? collectorId : null,
          order.status,
          order.value,
          timestamp(new Date(order.at)),
        ).lastInsertRowid,
      );
      // Most confirmed orders are paid, some of those on their way to the customer, a few ahead.
      const delivered = order.status === 4 || order.status === 5;
      const paidShare = order.status === 5 ? 0.7 : order.status === 4 ? 0.3 : order.status <= 2 ? 0.1 : 0;
      if (random.chance(paidShare)) {
        const value = delivered && random.chance(0.5) ? order.value : Math.round((order.value * random.int(1, 9)) / 10 / 10_000) * 10_000;
        const at = clock.later(order.at, random.int(1, 5) * day);
        insertPayment.run(orderId, order.shopId, random.pick(paymentTypes), value, timestamp(new Date(at)));
      }
    });
    runSeedParts(db, { visitorId, collectorId, scale, clock });
  })();
}
