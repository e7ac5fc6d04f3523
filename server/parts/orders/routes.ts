import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, originOf, pageOf, pageSize, queryRecord, queryValue } from '../../core/http';
import { idParams, record, validated } from '../../core/schema';
import { productPaging, productRecords } from '../products/queries';
import { addComment, findOrders, invoiceMessages, invoiceRecord, maxSearchLength, returnableItems, returnOrder, statusCodes, statusQuery } from './invoices';
import { cancelOrder, confirmOrder, editListing, orderMessages, placeOrder, requireEditable, updateOrder } from './placing';

/** An order's edit listing holds its products on one page. */
const maxEditCount = 300;

type OrderRoute = { Params: { id: string } };
const orderRoute = validated({ params: idParams('شناسه سفارش') });

/**
 * Placing an order, confirming, cancelling and editing it; the order lists, the invoice, its
 * returns and its comments. The bodies of these calls are read by hand: an order's lines are read
 * with their products (a refusal names the product), and a return's or a comment's body only once
 * the order is found, so that another user's order is a 404 whatever the body holds.
 */
export function registerOrderRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/orders', async (request) => {
    const body = bodyRecord(request);
    return envelope(await writeTransaction(db, () => placeOrder(db, request.user, body)), orderMessages.placed);
  });

  api.get<OrderRoute & { Querystring: { status: 'confirm' | 'cancel' } }>(
    '/orders/:id/confirm-cancel',
    validated({ params: idParams('شناسه سفارش'), querystring: record({ status: { enum: ['confirm', 'cancel'], title: 'وضعیت' } }) }),
    async (request) => {
      const { user } = request;
      const orderId = Number(request.params.id);
      if (request.query.status === 'confirm') {
        await writeTransaction(db, () => confirmOrder(db, user, orderId));
        return envelope({ order_id: orderId }, orderMessages.confirmed);
      }
      await writeTransaction(db, () => cancelOrder(db, user, orderId));
      return envelope({ order_id: orderId }, orderMessages.cancelled);
    },
  );

  api.get<OrderRoute>('/orders/:id/edit', orderRoute, async (request) => {
    const orderId = Number(request.params.id);
    const query = queryRecord(request);
    const count = pageSize(query, maxEditCount, maxEditCount);
    const page = pageOf(query);
    const order = requireEditable(db, request.user, orderId);
    const { rows, total } = editListing(db, order, count, (page - 1) * count);
    const products = productRecords(db, rows, originOf(request, ctx.publicUrl), (row) => ({ order_count: row.order_count }));
    return envelope({ products, paginate: productPaging(total, count, page) });
  });

  api.patch<OrderRoute>('/orders/:id/update', orderRoute, async (request) => {
    const orderId = Number(request.params.id);
    const body = bodyRecord(request);
    await writeTransaction(db, () => updateOrder(db, request.user, orderId, body));
    return envelope({ order_id: orderId }, orderMessages.updated);
  });

  // The states come as numbers or their digits, as the lists' query writes them too (statusCodes).
  api.post('/orders/get-orders-by-status', async (request) => {
    const statuses = statusCodes(bodyRecord(request).status);
    return envelope(findOrders(db, request.user, { statuses }, originOf(request, ctx.publicUrl)));
  });

  // The state filter is a list of codes joined by commas (statusQuery); the search a text of the one text reader.
  api.get('/orders', async (request) => {
    const query = queryRecord(request);
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, { label: 'جستجو', max: maxSearchLength });
    const statuses = statusQuery(queryValue(query, 'status', 'وضعیت'));
    return envelope(findOrders(db, request.user, { search, statuses }, originOf(request, ctx.publicUrl)));
  });

  api.get<OrderRoute>('/orders/:id/show', orderRoute, async (request) => {
    return envelope(invoiceRecord(db, request.user, Number(request.params.id), originOf(request, ctx.publicUrl)));
  });

  api.get<OrderRoute>('/orders/:id/return', orderRoute, async (request) => {
    return envelope({ products: returnableItems(db, request.user, Number(request.params.id), originOf(request, ctx.publicUrl)) });
  });

  api.post<OrderRoute>('/orders/:id/return', orderRoute, async (request) => {
    const orderId = Number(request.params.id);
    const body = bodyRecord(request);
    const message = await writeTransaction(db, () => returnOrder(db, request.user, orderId, body));
    return envelope({ order_id: orderId }, message);
  });

  api.post<OrderRoute>('/orders/:id/comment', orderRoute, async (request) => {
    const orderId = Number(request.params.id);
    const body = bodyRecord(request);
    return envelope(await writeTransaction(db, () => addComment(db, request.user, orderId, body)), invoiceMessages.commented);
  });
}
