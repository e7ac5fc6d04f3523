/**
 * The shop form's rules, shared by creating and editing a shop: what it holds, the checks in their
 * order, the parts it is sent as, and how an edited shop fills it.
 */
import { toNumber } from '../../core/decode';
import { optionalTextPart, photoPart, textPart, type FormPart, type Photo } from '../../core/multipart';
import type { Id } from '../../core/records';
import type { LngLat } from '../../platform/mapTypes';
import type { EditShop } from './records';

/** The typed fields, exactly as typed: nothing is trimmed. */
export type ShopFields = {
  name: string;
  family: string;
  store_name: string;
  national_code: string;
  phone: string;
  mobile: string;
  user_credit: string;
  address: string;
};
export type ShopFieldKey = keyof ShopFields;

/** The drop-downs' chosen ids; nothing is chosen at first. */
export type ShopChoices = { state?: Id; city?: Id; region?: Id; district?: Id; guild?: Id };
export type ChoiceKey = keyof ShopChoices;

export type ShopForm = {
  fields: ShopFields;
  choices: ShopChoices;
  /** The point tapped on the map, as the map gives it. */
  point: LngLat | undefined;
  /** A picked picture, or the shop's current one ("" when its address is empty: the stock picture). */
  photo: Photo | undefined;
};

export const emptyShopForm: ShopForm = {
  fields: { name: '', family: '', store_name: '', national_code: '', phone: '', mobile: '', user_credit: '', address: '' },
  choices: {},
  point: undefined,
  photo: undefined,
};

type Check = { fails: (form: ShopForm) => boolean; message: string };

/** The checks before anything is sent, in their order; the first that fails stops the send. */
export const shopFormChecks: readonly Check[] = [
  { fails: (f) => f.fields.name === '', message: 'نام را وارد کنید.' },
  { fails: (f) => f.fields.family === '', message: 'نام خانوادگی را وارد کنید.' },
  { fails: (f) => f.point === undefined, message: 'لطفاً موقعیت فروشگاه را روی نقشه ثبت کنید.' },
  { fails: (f) => f.fields.mobile.length < 11, message: 'شماره موبایل را کامل وارد کنید.' },
  { fails: (f) => f.fields.store_name === '', message: 'نام فروشگاه را وارد کنید.' },
  {
    fails: (f) => [f.choices.state, f.choices.city, f.choices.region, f.choices.district].some((c) => c === undefined),
    message: 'استان شهر و منطقه شهرداری و مسیر را وارد کنید.',
  },
  { fails: (f) => f.fields.address === '', message: 'آدرس را وارد کنید.' },
  { fails: (f) => f.choices.guild === undefined, message: 'صنف را انتخاب کنید.' },
];

/** The message of the first check the form fails, or undefined when it may be sent. */
export function handleInputError(form: ShopForm): string | undefined {
  return shopFormChecks.find((check) => check.fails(form))?.message;
}

/**
 * The picture that goes out as `avatar`. The stock picture stands for a current picture without an
 * address: there is nothing to read and send again, so no part goes out.
 */
function sentPhoto(photo: Photo | undefined): Photo | undefined {
  return photo && photo.uri !== '' ? photo : undefined;
}

/**
 * The form's parts in the order the server reads them: optional members only when not empty, the
 * picture whenever there is one, and for an edit the shop's id last as `customer_id`.
 */
export function shopFormParts(form: ShopForm, customerId?: Id): FormPart[] {
  const { fields, choices, point } = form;
  const parts: FormPart[] = [
    textPart('store_name', fields.store_name),
    textPart('name', fields.name),
    textPart('family', fields.family),
    optionalTextPart('phone', fields.phone),
    textPart('mobile', fields.mobile),
    textPart('lat', point?.[1]),
    textPart('lng', point?.[0]),
    photoPart('avatar', sentPhoto(form.photo)),
    textPart('state_id', choices.state),
    textPart('city_id', choices.city),
    textPart('region_id', choices.region),
    textPart('district_id', choices.district),
    textPart('address', fields.address),
    textPart('guild_id', choices.guild),
    optionalTextPart('national_code', fields.national_code),
    optionalTextPart('user_credit', fields.user_credit),
  ];
  if (customerId !== undefined) parts.push(textPart('customer_id', customerId));
  return parts;
}

/** A shop's position as the map takes it, when both members read as numbers (not "", not "null"). */
export function pointOf(lat: string, lng: string): LngLat | undefined {
  const latitude = toNumber(lat);
  const longitude = toNumber(lng);
  return latitude === undefined || longitude === undefined ? undefined : [longitude, latitude];
}

/** The form filled from the shop as the server gives it for editing. */
export function formOfEditShop(shop: EditShop): ShopForm {
  const { location } = shop;
  return {
    fields: {
      name: shop.name,
      family: shop.family,
      store_name: shop.store_name,
      national_code: shop.national_code,
      phone: shop.phone,
      mobile: shop.mobile,
      user_credit: shop.user_credit,
      address: shop.address,
    },
    choices: {
      state: location?.state?.id,
      city: location?.city?.id,
      region: location?.region?.id,
      district: location?.district?.id,
      guild: shop.guild?.id,
    },
    point: pointOf(shop.lat, shop.lng),
    photo: shop.avatar === null ? undefined : { kind: 'stored', uri: shop.avatar },
  };
}
