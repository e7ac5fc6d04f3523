/** The server's records of customer shops, as the shop screens read them. */
import { decode, id, listOrEmpty, numeric, optionalRecord, text, z } from '../../core/decode';

/** A customer shop as the lists show it. Texts that the server left out or nulled read as "". */
export const shop = z.object({
  id,
  store_name: text,
  name: text,
  family: text,
  address: text,
  avatar: text,
  lat: text,
  lng: text,
  phone: text,
  mobile: text,
  /** The shop's orders, where a list asks for them (at least their ids; the delivery list their amounts). */
  orders: listOrEmpty(z.object({ id, final_value: numeric })),
});
export type Shop = z.output<typeof shop>;

/** A shop's account with the company. A member that is missing or not a number is undefined. */
export const wallet = z.object({
  total_purchase: numeric,
  amount: numeric,
  /** "طلبکار" when the shop is in credit with the company, "بدهکار" when it owes. */
  status: text,
});
export type Wallet = z.output<typeof wallet>;

/** A shop has a position when both members are non-empty and neither is the text "null". */
export function hasPosition(shop: { lat: string; lng: string }): boolean {
  return shop.lat !== '' && shop.lng !== '' && shop.lat !== 'null' && shop.lng !== 'null';
}

/** An entry of the shop form's lookup lists: a state, city, municipal region, route or guild. */
export const place = z.object({ id, name: text });
export type Place = z.output<typeof place>;

/** A lookup list: the answer's `data` is the array itself. Anything but an array cannot be read. */
export const placeList = z.pipe(z.array(z.unknown()), z.transform((values): Place[] => decode(listOrEmpty(place), values) ?? []));

/** The mobile lookup: the shop with that number, or null when there is none. */
export const foundShop = z.catch(z.nullable(z.object({ id })), null);

const reference = z.object({ id });

/** A shop as its edit form is filled from. Form texts that came as null read as "". */
export const editShop = z.object({
  store_name: text,
  name: text,
  family: text,
  phone: text,
  mobile: text,
  national_code: text,
  address: text,
  user_credit: text,
  lat: text,
  lng: text,
  /** The current picture's address; "" is a picture without an address, null none at all. */
  avatar: z.catch(z.nullable(z.string()), null),
  location: optionalRecord(
    z.object({
      state: optionalRecord(reference),
      city: optionalRecord(reference),
      region: optionalRecord(reference),
      district: optionalRecord(reference),
    }),
  ),
  guild: optionalRecord(reference),
});
export type EditShop = z.output<typeof editShop>;
