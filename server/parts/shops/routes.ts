import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../core/context';
import { isUniqueKeyError, timestamp, writeTransaction } from '../../core/db';
import { checkText, envelope, HttpError, idValue, invalid, messages, originOf, pageOf, pageSize, parseIntText, queryRecord, queryValue } from '../../core/http';
import { isOrderStatusCode } from '../../core/orderStatus';
import { pictureFormLimits, readPictureForm, type PictureForm } from '../../core/pictureForm';
import { removeStoredPicture, withStoredPicture } from '../../core/pictures';
import { idParams, record, validated } from '../../core/schema';
import { asciiDigits, parseShopForm, shopFormMessages } from './form';
import {
  findShopByMobile,
  insertShop,
  listShops,
  mobileTaken,
  shopForEdit,
  shopInScope,
  shopPicturePath,
  shopWallet,
  updateShop,
} from './queries';

const statusLabel = 'وضعیت سفارش';
/** A search text of the shop lists. */
export const searchRule = { label: 'جستجو', max: 100 } as const;
/** The research form lists every shop of the user in one answer. */
export const maxShopCount = 7000;

/**
 * The order-state filter comes in two spellings: indexed keys (`order_status[0]=4&order_status[1]=2`)
 * and one literal list (`order_status=[2,4]`); a bare number is taken too. Undefined when absent.
 */
export function parseOrderStatuses(query: Record<string, unknown>): number[] | undefined {
  const texts: string[] = [];
  let given = false;
  for (const [key, value] of Object.entries(query)) {
    if (key !== 'order_status' && !/^order_status\[\d*\]$/.test(key)) continue;
    given = true;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (typeof v !== 'string') throw invalid(statusLabel);
      if (key === 'order_status') {
        const list = /^\[\s*([^\]]*)\]$/.exec(v.trim());
        if (list) {
          if (list[1].trim() !== '') texts.push(...list[1].split(','));
          continue;
        }
      }
      texts.push(v);
    }
  }
  if (!given) return undefined;
  const codes = texts.map((t) => {
    const code = parseIntText(t.trim(), 1, 99, statusLabel);
    if (!isOrderStatusCode(code)) throw invalid(statusLabel);
    return code;
  });
  return [...new Set(codes)];
}

/** A shop form: its members and the picture under `avatar`. */
async function readShopForm(request: FastifyRequest): Promise<PictureForm> {
  if (!request.isMultipart()) throw new HttpError(415, messages.unsupportedType);
  return readPictureForm(request, 'avatar');
}

/** Where the shop form's pictures are kept, under the uploads folder. */
const shopPictureDir = 'shops';

/** Stores the new picture, then writes the row; a write that fails takes its picture with it. */
async function withPicture<T>(ctx: AppContext, picture: PictureForm['picture'], write: (avatar: string) => T): Promise<T> {
  try {
    return await withStoredPicture(ctx.uploadsDir, shopPictureDir, picture, (avatar) => writeTransaction(ctx.db, () => write(avatar)));
  } catch (error) {
    if (isUniqueKeyError(error)) throw new HttpError(422, shopFormMessages.mobileTaken);
    throw error;
  }
}

/** The shop form's two sends, under a parser of multipart bodies that only they use. */
function registerShopFormRoutes(forms: FastifyInstance, ctx: AppContext): void {
  // A form's parts are read by readPictureForm and parseShopForm (a route schema sees no multipart
  // body), in the app's order of checks and with its own words for a missing member.
  forms.post('/shops', async (request) => {
    // Either role registers shops: the app offers «ساخت فروشگاه» to both. The shop is the user's own.
    const { user } = request;
    const form = await readShopForm(request);
    const input = parseShopForm(ctx.db, form.fields);
    if (mobileTaken(ctx.db, input.mobile)) throw new HttpError(422, shopFormMessages.mobileTaken);
    const id = await withPicture(ctx, form.picture, (avatar) => insertShop(ctx.db, user.id, input, avatar, timestamp()));
    return envelope(shopForEdit(ctx.db, user, id, originOf(request, ctx.publicUrl)), 'فروشگاه با موفقیت ثبت شد.');
  });

  forms.post('/shops/update', async (request) => {
    const { user } = request;
    const form = await readShopForm(request);
    const id = idValue(form.fields.get('customer_id'), 'فروشگاه');
    // Another user's shop and no shop at all read the same.
    if (!shopInScope(ctx.db, user, id)) throw new HttpError(404, messages.notFound);
    const input = parseShopForm(ctx.db, form.fields, ['customer_id']);
    if (mobileTaken(ctx.db, input.mobile, id)) throw new HttpError(422, shopFormMessages.mobileTaken);
    const previous = shopPicturePath(ctx.db, id);
    // A form without a picture leaves the shop without one: the app sends the current picture
    // again whenever it keeps it.
    await withPicture(ctx, form.picture, (avatar) => updateShop(ctx.db, id, input, avatar));
    removeStoredPicture(ctx.uploadsDir, shopPictureDir, previous);
    return envelope(shopForEdit(ctx.db, user, id, originOf(request, ctx.publicUrl)), 'فروشگاه با موفقیت ویرایش شد.');
  });
}

type ShopRoute = { Params: { id: string } };
const shopRoute = validated({ params: idParams('شناسه فروشگاه') });

export function registerShopRoutes(api: FastifyInstance, ctx: AppContext): void {
  void api.register(async (forms) => {
    await forms.register(multipart, { limits: pictureFormLimits(30), throwFileSizeLimit: true });
    registerShopFormRoutes(forms, ctx);
  });

  api.get<{ Querystring: { mobile: string } }>('/shops/find-by-mobile', validated({ querystring: record({ mobile: { type: 'string', title: 'شماره موبایل' } }) }), async (request) => {
    const { user } = request;
    const mobile = asciiDigits(checkText(request.query.mobile, { label: 'شماره موبایل', max: 20 }));
    const found = findShopByMobile(ctx.db, user, mobile);
    if (found) return envelope(found);
    // Not found is an answer, not an error: the app goes on to the creation form. A number of a shop
    // outside the user's own is said to be taken, as the creation would say, and nothing more.
    if (mobileTaken(ctx.db, mobile)) return envelope(null, shopFormMessages.mobileTaken);
    return envelope(null, 'فروشگاهی با این شماره موبایل یافت نشد.');
  });

  api.get<ShopRoute>('/shops/:id/edit', shopRoute, async (request) => {
    const { user } = request;
    const id = Number(request.params.id);
    const shop = shopForEdit(ctx.db, user, id, originOf(request, ctx.publicUrl));
    if (!shop) throw new HttpError(404, messages.notFound);
    return envelope(shop);
  });

  // Read by hand: the page and its size are numbers written as text within their ranges, and
  // the state filter comes in two spellings (parseOrderStatuses).
  api.get('/shops', async (request) => {
    const { user } = request;
    const query = queryRecord(request);
    const count = pageSize(query, maxShopCount, 20);
    const page = pageOf(query);
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, searchRule);
    const statuses = parseOrderStatuses(query);
    const origin = originOf(request, ctx.publicUrl);
    const { shops, total } = listShops(ctx.db, user, { search, statuses, limit: count, offset: (page - 1) * count }, origin);
    return envelope({
      shops,
      paginate: { totalItems: total, itemsPerPage: count, nextPage: page + 1, page },
    });
  });

  api.get<ShopRoute>('/shops/:id/wallet', shopRoute, async (request) => {
    const { user } = request;
    const id = Number(request.params.id);
    const wallet = shopWallet(ctx.db, user, id);
    if (!wallet) throw new HttpError(404, messages.notFound);
    return envelope(wallet);
  });
}
