/** The server's records of the signed-in staff member, as the account screens read them. */
import { optionalText, z } from '../../core/decode';

/** The profile; the shop list reads only the currency name every amount is written with. */
export const profile = z.object({
  currency: optionalText,
});
export type Profile = z.output<typeof profile>;
