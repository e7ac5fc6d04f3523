import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { bodyRecord, envelope, HttpError, idValue, invalid, messages, originOf, pageOf, queryRecord, queryValue, textMember } from '../../core/http';
import { idParams, positiveIdText, record, validated } from '../../core/schema';
import { shopInScope } from '../shops/queries';
import { ensureProductPictures } from './pictures';
import { findProducts, productPageSize, productPaging, productRecords, type ProductFilter } from './queries';

const maxSearchLength = 100;

/** An optional id: absent, null or "" is none; otherwise a whole number or its digits. */
function optionalId(value: unknown, label: string): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : idValue(value, label);
}

/** A 0/1 switch, as a number, its digit or a boolean; absent is off. */
function flag(value: unknown, label: string): boolean {
  if (value === undefined || value === null) return false;
  if (value === 1 || value === '1' || value === true) return true;
  if (value === 0 || value === '0' || value === false) return false;
  throw invalid(label);
}

function searchText(value: unknown): string | undefined {
  return textMember(value, { label: 'جستجو', max: maxSearchLength });
}

/**
 * The filters of a product list, from a JSON body or a query; `filter` is checked but narrows
 * nothing. Read by hand rather than by a route schema: one reader serves both, numbers and
 * their digits alike.
 */
function productFilter(members: Record<string, unknown>): ProductFilter {
  flag(members.filter, 'فیلتر');
  return {
    search: searchText(members.search),
    categoryId: optionalId(members.category_id, 'دسته بندی'),
    brandId: optionalId(members.brand_id, 'برند'),
    inStock: flag(members.in_stock, 'فقط کالا های موجود'),
  };
}

/** Each query member at most once; a repeated one is refused rather than guessed at. */
function singleValues(query: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = queryValue(query, key, key);
  return out;
}

/** The catalogue: a shop's products, all products, the categories and the brands. */
export function registerProductRoutes(api: FastifyInstance, ctx: AppContext): void {
  ensureProductPictures(ctx.uploadsDir);
  const { db } = ctx;

  const productPage = (filter: ProductFilter, page: number, origin: string) => {
    const { rows, total } = findProducts(db, filter, productPageSize, (page - 1) * productPageSize);
    return { products: productRecords(db, rows, origin), paginate: productPaging(total, productPageSize, page) };
  };

  api.post<{ Params: { id: string } }>('/shops/:id/products', validated({ params: idParams('شناسه فروشگاه') }), async (request) => {
    const { user } = request;
    const shopId = Number(request.params.id);
    const page = pageOf(queryRecord(request));
    const filter = productFilter(bodyRecord(request));
    if (!shopInScope(db, user, shopId)) throw new HttpError(404, messages.notFound);
    return envelope(productPage(filter, page, originOf(request, ctx.publicUrl)));
  });

  // The same filters as a shop's products, from the query: one reader for both (productFilter).
  api.get('/all-products', async (request) => {
    const query = queryRecord(request);
    const page = pageOf(query);
    const filter = productFilter(singleValues(query, ['search', 'filter', 'category_id', 'brand_id', 'in_stock']));
    return envelope(productPage(filter, page, originOf(request, ctx.publicUrl)));
  });

  const categoriesOf = (kind: 'main' | 'company') =>
    db.prepare('SELECT id, title FROM product_categories WHERE kind = ? ORDER BY position, id').all(kind);
  api.get('/categories', async () => envelope(categoriesOf('main')));
  api.get('/company-categories', async () => envelope(categoriesOf('company')));

  api.get<{ Querystring: { category_id: string } }>('/brands', validated({ querystring: record({ category_id: positiveIdText('دسته بندی') }) }), async (request) => {
    const categoryId = Number(request.query.category_id);
    const brands = db
      .prepare(
        `SELECT DISTINCT b.id, b.name FROM brands b JOIN products p ON p.brand_id = b.id
         WHERE p.category_id = @c OR p.company_category_id = @c ORDER BY b.name, b.id`,
      )
      .all({ c: categoryId });
    return envelope(brands);
  });
}
