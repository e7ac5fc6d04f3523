/**
 * The shop form as the app sends it (multipart text fields), read and checked. Every refusal is a
 * 422 with a Persian message; the missing-member messages are the app's own, in the app's order.
 */
import type { Db } from '../../core/db';
import { characterCount, checkText, HttpError, invalid } from '../../core/http';

export type ShopInput = {
  store_name: string;
  name: string;
  family: string;
  phone: string;
  mobile: string;
  lat: string;
  lng: string;
  state_id: number;
  city_id: number;
  region_id: number;
  district_id: number;
  address: string;
  guild_id: number;
  national_code: string;
  user_credit: number | null;
};

/** The text members of the form; an update adds `customer_id`. */
export const shopFormFields = [
  'store_name',
  'name',
  'family',
  'phone',
  'mobile',
  'lat',
  'lng',
  'state_id',
  'city_id',
  'region_id',
  'district_id',
  'address',
  'guild_id',
  'national_code',
  'user_credit',
] as const;

export const shopFormMessages = {
  name: 'نام را وارد کنید.',
  family: 'نام خانوادگی را وارد کنید.',
  position: 'لطفاً موقعیت فروشگاه را روی نقشه ثبت کنید.',
  mobile: 'شماره موبایل را کامل وارد کنید.',
  storeName: 'نام فروشگاه را وارد کنید.',
  places: 'استان شهر و منطقه شهرداری و مسیر را وارد کنید.',
  address: 'آدرس را وارد کنید.',
  guild: 'صنف را انتخاب کنید.',
  placesApart: 'شهر، منطقه شهرداری و مسیر باید زیرمجموعه استان انتخاب‌شده باشند.',
  mobileTaken: 'این شماره موبایل برای فروشگاه دیگری ثبت شده است.',
  unknownField: 'فرم فیلد ناشناخته‌ای دارد.',
} as const;

const maxLength = { name: 50, family: 50, store_name: 100, address: 500 } as const;

// Phone keyboards may type Persian or Arabic-Indic digits; numbers are kept in ASCII digits.
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - 0x0660));
}

/** A required text, kept exactly as typed; blanks alone count as empty. */
function requiredText(value: string | undefined, missing: string, limit: number, label: string): string {
  if (value === undefined || value.trim() === '') throw new HttpError(422, missing);
  return checkText(value, { label, max: limit });
}

/** Decimal degrees within ±limit, as plain decimal text ("35.7", "-0.25"). */
function coordinate(value: string | undefined, limit: number): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(value)) return undefined;
  return Math.abs(Number(value)) <= limit ? value : undefined;
}

function idOf(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,15}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

function optionalDigits(value: string | undefined, longest: number, label: string): string {
  if (value === undefined || value === '') return '';
  const digits = asciiDigits(value);
  if (!new RegExp(`^\\d{1,${longest}}$`).test(digits)) throw invalid(label);
  return digits;
}

type PlaceRow = { id: number; parent_id: number | null; level: string };

/** The four levels exist, are of their level, and each lies inside the one above it. */
function checkPlaces(db: Db, ids: readonly [number, number, number, number]): void {
  const find = db.prepare('SELECT id, parent_id, level FROM locations WHERE id = ?');
  const levels = ['state', 'city', 'region', 'district'] as const;
  let parent: number | null = null;
  levels.forEach((level, i) => {
    const row = find.get(ids[i]) as PlaceRow | undefined;
    if (!row || row.level !== level || row.parent_id !== parent) throw new HttpError(422, shopFormMessages.placesApart);
    parent = row.id;
  });
}

/**
 * Reads the form's text members. `allowed` names the members beyond the shop's own (an update's
 * `customer_id`). Checks run in the app's order, so a form the app let through is refused only
 * for what the app cannot know (ids that do not belong together, a number already taken).
 */
export function parseShopForm(db: Db, fields: ReadonlyMap<string, string>, allowed: readonly string[] = []): ShopInput {
  for (const key of fields.keys()) {
    if (!(shopFormFields as readonly string[]).includes(key) && !allowed.includes(key)) {
      throw new HttpError(422, shopFormMessages.unknownField);
    }
  }
  const get = (key: string) => fields.get(key);

  const name = requiredText(get('name'), shopFormMessages.name, maxLength.name, 'نام');
  const family = requiredText(get('family'), shopFormMessages.family, maxLength.family, 'نام خانوادگی');

  const latText = get('lat');
  const lngText = get('lng');
  if (!latText || !lngText) throw new HttpError(422, shopFormMessages.position);
  const lat = coordinate(latText, 90);
  const lng = coordinate(lngText, 180);
  if (lat === undefined || lng === undefined) throw invalid('موقعیت فروشگاه');

  const mobileText = get('mobile');
  if (mobileText === undefined || characterCount(mobileText) < 11) throw new HttpError(422, shopFormMessages.mobile);
  const mobile = asciiDigits(mobileText);
  if (!/^\d{11}$/.test(mobile)) throw invalid('شماره موبایل');

  const store_name = requiredText(get('store_name'), shopFormMessages.storeName, maxLength.store_name, 'نام فروشگاه');

  const placeTexts = [get('state_id'), get('city_id'), get('region_id'), get('district_id')];
  if (placeTexts.some((t) => t === undefined || t === '')) throw new HttpError(422, shopFormMessages.places);
  const placeIds = placeTexts.map(idOf);
  if (placeIds.some((p) => p === undefined)) throw new HttpError(422, shopFormMessages.placesApart);
  const [state_id, city_id, region_id, district_id] = placeIds as [number, number, number, number];
  checkPlaces(db, [state_id, city_id, region_id, district_id]);

  const address = requiredText(get('address'), shopFormMessages.address, maxLength.address, 'آدرس');

  const guildText = get('guild_id');
  if (guildText === undefined || guildText === '') throw new HttpError(422, shopFormMessages.guild);
  const guild_id = idOf(guildText);
  if (guild_id === undefined || db.prepare('SELECT 1 FROM guilds WHERE id = ?').get(guild_id) === undefined) throw invalid('صنف');

  const phone = optionalDigits(get('phone'), 11, 'تلفن ثابت');
  const national_code = optionalDigits(get('national_code'), 10, 'کد ملی');
  const credit = optionalDigits(get('user_credit'), 15, 'اعتبار مورد نیاز');
  const user_credit = credit === '' ? null : Number(credit);
  if (user_credit !== null && !Number.isSafeInteger(user_credit)) throw invalid('اعتبار مورد نیاز');

  return {
    store_name,
    name,
    family,
    phone,
    mobile,
    lat,
    lng,
    state_id,
    city_id,
    region_id,
    district_id,
    address,
    guild_id,
    national_code,
    user_credit,
  };
}
