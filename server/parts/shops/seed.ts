/*
 * Fills the shops table with invented customer shops for one visitor, drawing names, places,
 * balances and contact details from word lists through the random source passed in. seedShops runs
 * one insert per shop, from the oldest to the newest, and hands back the ids with their ages.
 * Guilds, places and the visitor must exist beforehand, since the rows refer to their ids. A set
 * of used mobile numbers is shared between the loop and mobileNumber, because the table accepts
 * each number once.
 */
import { persianDigits } from '../../core/calendar';
import { timestamp, type Db } from '../../core/db';
import type { Random } from '../../core/prng';
import type { SeedClock, SeedScale } from '../../core/seed';
import { storefrontCount, storefrontPicture } from '../../core/seedPictures';
import { tehranStreets, type Guild, type Place } from '../places/seed';

/** Number of demo shops of the visitor. */
export const seedShopCount = 320;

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

// Kinds of shop with their guild; repeated entries make the common kinds more frequent.
const storeKinds: readonly (readonly [string, Guild])[] = [
  ['سوپرمارکت', 'سوپرمارکت'], ['سوپرمارکت', 'سوپرمارکت'], ['سوپرمارکت', 'سوپرمارکت'],
  ['هایپر', 'سوپرمارکت'], ['فروشگاه', 'سوپرمارکت'], ['فروشگاه', 'سوپرمارکت'], ['مینی‌مارکت', 'سوپرمارکت'],
  ['لبنیاتی', 'لبنیات'], ['لبنیاتی', 'لبنیات'], ['خواربارفروشی', 'خواربار'], ['بقالی', 'خواربار'],
  ['آجیل و خشکبار', 'آجیل و خشکبار'], ['میوه‌فروشی', 'میوه و تره‌بار'], ['پروتئین', 'پروتئینی'],
  ['بهداشتی', 'بهداشتی و آرایشی'], ['قنادی', 'قنادی'],
];

/**
 * Builds 11 digits: 09, a two-digit prefix and a number padded to seven, so prefix 12 with 4567
 * gives 09120004567. The result is added to the caller's set, which is how later calls know to
 * avoid it.
 */
function mobileNumber(random: Random, used: Set<string>): string {
  const prefixes = ['12', '19', '35', '36', '10', '01', '02', '38', '39', '30', '33', '21'];
  // Draws again on a collision, since a repeated number would break the unique index shops_mobile
  // and stop the seeding.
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

/** The newest demo shop was created this many days before the database; the others every 1.4 days before it. */
const newestShopDaysAgo = 12;
/**
 * Age in days of the oldest shop: 320 shops have 319 gaps, so 12 + 319 × 1.4 = 458.6.
 */
const shopSpanDays = newestShopDaysAgo + (seedShopCount - 1) * 1.4;

export type SeededShop = { id: number; daysAgo: number };

type ShopSeed = {
  random: Random;
  clock: SeedClock;
  scale: SeedScale;
  visitorId: number;
  places: { tehran: readonly Place[]; province: readonly Place[] };
  guildIds: ReadonlyMap<Guild, number>;
  /** Mobile numbers held already (the staff's own), which no shop gets. */
  mobilesInUse: readonly string[];
};

/**
 * The visitor's shops, created one every 1.4 days up to 12 days before the database, most in
 * Tehran, some without a position, in credit, in debt or even; returns each one's id and age.
 */
export function seedShops(db: Db, { random, clock, scale, visitorId, places, guildIds, mobilesInUse }: ShopSeed): SeededShop[] {
  // The shops' creation days cover the same stretch of time however many there are.
  const spread = scale.shops > seedShopCount ? (seedShopCount - 1) / (scale.shops - 1) : 1;
  // search_text is left out because the shops_search_insert trigger fills it after each insert.
  const insertShop = db.prepare(`INSERT INTO shops
    (visitor_id, store_name, name, family, address, avatar, lat, lng, phone, mobile, national_code, user_credit,
     guild_id, state_id, city_id, region_id, district_id, opening_balance, created_at)
    VALUES (@visitor_id, @store_name, @name, @family, @address, @avatar, @lat, @lng, @phone, @mobile, @national_code,
     @user_credit, @guild_id, @state_id, @city_id, @region_id, @district_id, @opening_balance, @created_at)`);
  // A copy, so the numbers added during the loop do not reach the caller's list.
  const mobiles = new Set<string>(mobilesInUse);
  const shops: SeededShop[] = [];
  let missingPositions = 0;
  for (let i = 0; i < scale.shops; i++) {
    // Counts down from the oldest: i = 0 gives 458.6, rounded to 459, and i = 319 gives 12. With
    // 1000 shops spread is 319/999, so the last one, i = 999, still lands on 12.
    const shopDaysAgo = Math.round(shopSpanDays - i * 1.4 * spread);
    const [kind, guild] = random.pick(storeKinds);
    let storeName = `${kind} ${random.pick(storeWords)}`;
    // Only the stored name changes spelling; the trigger builds the searched text from it through
    // norm_fa.
    if (random.chance(0.03)) storeName = arabicSpelling(storeName);
    // All four place ids below are taken from this one pick, so they stay a matching set.
    const place = random.chance(0.85) ? random.pick(places.tehran) : random.pick(places.province);
    const noPosition = random.chance(0.08);
    if (noPosition) missingPositions++;
    // Both empty forms that the column may hold are produced in turn: the first shop without a
    // position gets '', the second 'null'. The counter moves before either coordinate is read, so
    // lat and lng always agree.
    const lat = noPosition ? (missingPositions % 2 === 0 ? 'null' : '') : (35.55 + random.next() * 0.3).toFixed(6);
    const lng = noPosition ? (missingPositions % 2 === 0 ? 'null' : '') : (51.15 + random.next() * 0.45).toFixed(6);
    const balanceKind = random.next();
    // One draw decides the kind: below 0.45 even, below 0.7 in credit, otherwise in debt. The sign
    // matches shopWallet, where a positive balance is the shop's credit: 0.6 with a 10 gives
    // 5,000,000, and 0.8 with a 10 gives -5,000,000.
    const openingBalance =
      balanceKind < 0.45 ? 0 : balanceKind < 0.7 ? random.int(1, 40) * 500_000 : -random.int(1, 60) * 500_000;
    const street = random.pick(tehranStreets);
    const alley = random.chance(0.25) ? persianDigits(random.int(2, 40)) : random.pick(alleys);
    const result = insertShop.run({
      visitor_id: visitorId,
      store_name: storeName,
      name: random.pick(firstNames),
      family: random.pick(familyNames),
      address: `تهران، خیابان ${street}، کوچه ${alley}، پلاک ${persianDigits(random.int(1, 180))}`,
      avatar: random.chance(0.04) ? '' : storefrontPicture(random.int(1, storefrontCount)),
      lat,
      lng,
      phone: `021${random.int(2, 8)}${String(random.int(0, 9_999_999)).padStart(7, '0')}`,
      mobile: mobileNumber(random, mobiles),
      national_code: random.chance(0.15) ? '' : String(random.int(1, 9_999_999_999)).padStart(10, '0'),
      user_credit: random.chance(0.3) ? null : random.int(1, 20) * 5_000_000,
      guild_id: guildIds.get(guild) ?? null,
      state_id: place.stateId,
      city_id: place.cityId,
      region_id: place.regionId,
      district_id: place.districtId,
      opening_balance: openingBalance,
      created_at: timestamp(new Date(clock.at(shopDaysAgo, 9 * 60) + random.int(0, 8 * 3600) * 1000)),
    });
    // daysAgo is the same rounded age that created_at was made from, so code using the returned
    // list agrees with the stored row.
    shops.push({ id: Number(result.lastInsertRowid), daysAgo: shopDaysAgo });
  }
  return shops;
}
