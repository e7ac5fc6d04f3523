/** The server's records of customer shops, as the shop screens read them. */
import { id, listOrEmpty, numeric, text, z } from '../../core/decode';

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
  /** The shop's orders, where a list asks for them (at least their ids). */
  orders: listOrEmpty(z.object({ id })),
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
