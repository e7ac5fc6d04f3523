import { call, ignored, type QueryPart } from '../../core/api';
import type { Id } from '../../core/records';
import type { OrderLine } from './cart';
import { brands, categories, createdOrder, productsPage } from './records';

/** What the product lists are narrowed by, as the screen holds it when a load starts. */
export type ProductQuery = {
  search: string;
  /** The chosen category's id, or "" when none is chosen. */
  categoryId: Id | '';
  /** The chosen brand's id; undefined when none is chosen. */
  brandId?: Id;
  /** "فقط کالا های موجود" is on. */
  inStock: boolean;
};

const segment = (value: Id) => encodeURIComponent(String(value));

/**
 * The body of a shop's product list. `brand_id` only when a brand is chosen, and `in_stock` only
 * while the in-stock toggle is on; otherwise the body is exactly search, filter and category_id.
 */
export function shopProductsBody(query: ProductQuery): Record<string, unknown> {
  const body: Record<string, unknown> = { search: query.search, filter: 1, category_id: query.categoryId };
  if (query.brandId !== undefined) body.brand_id = query.brandId;
  if (query.inStock) body.in_stock = 1;
  return body;
}

/** A page of the products the server offers the shop; further pages repeat the first page's body. */
export function getShopProducts(shopId: Id, query: ProductQuery, page?: number) {
  return call(
    {
      method: 'POST',
      path: `/shops/${segment(shopId)}/products`,
      query: page === undefined ? undefined : [['page', page]],
      body: shopProductsBody(query),
    },
    productsPage,
  );
}

/**
 * The catalogue's query: `search`, `filter` and `category_id` always, in this order, even when
 * empty; `in_stock` after them while the toggle is on; `page` last on further pages.
 */
export function catalogueQuery(query: ProductQuery, page?: number): QueryPart[] {
  const parts: QueryPart[] = [
    ['search', query.search],
    ['filter', 1],
    ['category_id', query.categoryId],
  ];
  if (query.inStock) parts.push(['in_stock', 1]);
  if (page !== undefined) parts.push(['page', page]);
  return parts;
}

export function getAllProducts(query: ProductQuery, page?: number) {
  return call({ path: '/all-products', query: catalogueQuery(query, page) }, productsPage);
}

export function getCategories() {
  return call({ path: '/categories' }, categories);
}

export function getCompanyCategories() {
  return call({ path: '/company-categories' }, categories);
}

export function getBrands(categoryId: Id) {
  return call({ path: '/brands', query: [['category_id', categoryId]] }, brands);
}

export function postOrder(lines: OrderLine[]) {
  return call({ method: 'POST', path: '/orders', body: { orders: lines } }, createdOrder);
}

export function confirmOrder(orderId: Id) {
  return call({ path: `/orders/${segment(orderId)}/confirm-cancel`, query: [['status', 'confirm']] }, ignored);
}

export const editListingCount = 300;

/** A page of an order's edit listing: the products with their counts in the order. */
export function getOrderEdit(orderId: Id, page?: number) {
  const query: QueryPart[] = [['count', editListingCount]];
  if (page !== undefined) query.push(['page', page]);
  return call({ path: `/orders/${segment(orderId)}/edit`, query }, productsPage);
}

export function patchOrder(orderId: Id, lines: OrderLine[]) {
  return call({ method: 'PATCH', path: `/orders/${segment(orderId)}/update`, body: { orders: lines } }, ignored);
}
