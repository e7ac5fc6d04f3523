import { call, ignored, queryOf, type Result } from '../../core/api';
import { buildMultipart, multipartHeaders, type FormPart } from '../../core/multipart';
import { pageSchema } from '../../core/records';
import type { Id } from '../../core/records';
import type { VisitComment } from './comment';
import { editShop, foundShop, placeList, shop, wallet, type Place } from './records';

export const shopsPageSize = 20;

const shopsPage = pageSchema('shops', shop);

/** A page of the staff member's shops; `search` only when it is not empty. */
export function getShops(search: string, page?: number) {
  return call({ path: '/shops', query: queryOf({ count: shopsPageSize, search, page }) }, shopsPage);
}

export function getWallet(shopId: Id) {
  return call({ path: `/shops/${encodeURIComponent(String(shopId))}/wallet` }, wallet);
}

export function postVisitComment(comment: VisitComment) {
  return call({ method: 'POST', path: '/visit-comment', body: comment }, ignored);
}

/** The shop with this mobile number, or null when there is none. */
export function findShopByMobile(mobile: string) {
  return call({ path: '/shops/find-by-mobile', query: queryOf({ mobile }) }, foundShop);
}

export function getStates() {
  return call({ path: '/states' }, placeList);
}

export function getGuilds() {
  return call({ path: '/guilds' }, placeList);
}

/** The places one level below the chosen one; nothing is asked while none is chosen. */
export async function getSubLocations(parent: Id | undefined): Promise<Result<Place[]>> {
  if (parent === undefined) return { ok: true, value: [] };
  return call({ path: '/sub-location', query: queryOf({ id: parent }) }, placeList);
}

export function getShopForEdit(shopId: Id) {
  return call({ path: `/shops/${encodeURIComponent(String(shopId))}/edit` }, editShop);
}

/** Shown when the form's picture could not be read, so nothing was sent. */
export const pictureUnreadText = 'تصویر فروشگاه خوانده نشد؛ آن را دوباره انتخاب کنید.';

async function postShopForm(path: string, parts: readonly FormPart[]): Promise<Result<unknown>> {
  const built = await buildMultipart(parts);
  if (!built.ok) return { ok: false, failure: { message: pictureUnreadText, detail: built.error } };
  return call({ method: 'POST', path, body: built.form, headers: { ...multipartHeaders } }, ignored);
}

export function postShop(parts: readonly FormPart[]) {
  return postShopForm('/shops', parts);
}

export function postShopUpdate(parts: readonly FormPart[]) {
  return postShopForm('/shops/update', parts);
}
