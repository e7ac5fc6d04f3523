/*
 * Fills the lookup tables of places and guilds from the fixed lists below. The places go in from
 * the top down, since each row carries the id its parent got on insertion, and the routes of the
 * first province are collected on the way with the ids above them. Nothing is random, and the row
 * order follows the lists. Both functions only insert, so a second run on the same database would
 * add everything again.
 */
import { persianDigits } from '../../core/calendar';
import type { Db } from '../../core/db';

/** Tehran's streets: the capital's routes are named after them, and the demo shops stand on them. */
export const tehranStreets = [
  'ولیعصر', 'انقلاب', 'آزادی', 'شریعتی', 'مطهری', 'بهشتی', 'طالقانی', 'جمهوری', 'کارگر', 'ستارخان',
  'پیروزی', 'دماوند', 'نواب', 'سعدی', 'فردوسی', 'حافظ', 'کریمخان', 'میرداماد', 'پاسداران', 'نارمک',
  'تهرانپارس', 'جنت‌آباد', 'پونک', 'صادقیه', 'ونک', 'یوسف‌آباد', 'امیرآباد', 'مولوی', 'خاوران', 'شوش',
  'هفت‌تیر', 'فاطمی', 'قزوین', 'دامپزشکی', 'گیشا', 'سهروردی', 'بهار', 'زنجان', 'هلال احمر', 'اشرفی اصفهانی',
] as const;

export const guildNames = [
  'سوپرمارکت', 'لبنیات', 'خواربار', 'آجیل و خشکبار', 'میوه و تره‌بار', 'پروتئینی', 'بهداشتی و آرایشی', 'نانوایی', 'قنادی',
] as const;
/**
 * Derived from the list, so a name added there widens the type, and the map of guild ids gets it
 * too.
 */
export type Guild = (typeof guildNames)[number];

type Province = { name: string; cities: readonly string[] };
/**
 * Position carries meaning: the first province and its first city are treated as the capital's
 * below, by index and not by name. Put new provinces after the first.
 */
const provinces: readonly Province[] = [
  { name: 'تهران', cities: ['تهران', 'شهریار', 'اسلامشهر', 'ری', 'ورامین', 'پردیس', 'دماوند', 'قدس', 'ملارد', 'پاکدشت'] },
  { name: 'البرز', cities: ['کرج', 'نظرآباد', 'هشتگرد'] },
  { name: 'قم', cities: ['قم'] },
  { name: 'اصفهان', cities: ['اصفهان', 'کاشان', 'نجف‌آباد'] },
  { name: 'مازندران', cities: ['ساری', 'آمل', 'بابل'] },
  { name: 'خراسان رضوی', cities: ['مشهد', 'نیشابور'] },
  { name: 'فارس', cities: ['شیراز', 'مرودشت'] },
];

/** A route with the region, city and state it lies in. */
export type Place = { stateId: number; cityId: number; regionId: number; districtId: number };

/** The place hierarchy; returns the routes of Tehran and of the rest of its province, where the demo shops are. */
export function seedLocations(db: Db): { tehran: Place[]; province: Place[] } {
  const insert = db.prepare('INSERT INTO locations (parent_id, level, name) VALUES (?, ?, ?)');
  // Returns the new row's id, which the next level down needs as its parent. Number() turns the
  // driver's row id into a plain number.
  const add = (parent: number | null, level: string, name: string): number =>
    Number(insert.run(parent, level, name).lastInsertRowid);
  const tehran: Place[] = [];
  const province: Place[] = [];
  for (const [p, prov] of provinces.entries()) {
    const stateId = add(null, 'state', prov.name);
    for (const [c, city] of prov.cities.entries()) {
      const cityId = add(stateId, 'city', city);
      const isCapital = p === 0 && c === 0;
      // The capital gets 22 regions, the other cities of its province 3 each, and cities elsewhere
      // 2.
      const regions = isCapital ? 22 : p === 0 ? 3 : 2;
      for (let r = 1; r <= regions; r++) {
        const regionId = add(cityId, 'region', `منطقه ${persianDigits(r)}`);
        // Each region takes the next three streets, wrapping at the end of the list of 40: region
        // 1 takes indexes 3, 4 and 5, region 13 takes 39, 0 and 1. The 66 routes therefore repeat
        // some names, and only their ids tell them apart.
        const routes = isCapital
          ? [0, 1, 2].map((k) => `مسیر ${tehranStreets[(r * 3 + k) % tehranStreets.length]}`)
          : ['مسیر شمالی', 'مسیر جنوبی'];
        for (const route of routes) {
          const districtId = add(regionId, 'district', route);
          // Routes of other provinces are stored but returned in neither list. That leaves 66
          // places for the capital and 54 for the rest of its province (9 cities, 3 regions, 2
          // routes).
          if (isCapital) tehran.push({ stateId, cityId, regionId, districtId });
          else if (p === 0) province.push({ stateId, cityId, regionId, districtId });
        }
      }
    }
  }
  return { tehran, province };
}

/** The guilds; returns each one's id. */
export function seedGuilds(db: Db): Map<Guild, number> {
  const insertGuild = db.prepare('INSERT INTO guilds (name) VALUES (?)');
  const guildId = new Map<Guild, number>();
  // Inserted in list order, so sorting guilds by id gives this same order.
  for (const g of guildNames) guildId.set(g, Number(insertGuild.run(g).lastInsertRowid));
  return guildId;
}
