import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, invalid, originOf, pageOf, pageSize, positiveIdParam, queryRecord, queryValue } from '../../core/http';
import { productPaging, productRecords } from '../products/queries';
import { addComment, findOrders, invoiceMessages, invoiceRecord, maxSearchLength, returnableItems, returnOrder, statusCodes, statusQuery } from './invoices';
import { cancelOrder, confirmOrder, editListing, orderMessages, placeOrder, requireEditable, updateOrder } from './placing';

/** An order's edit listing holds its products on one page. */
const maxEditCount = 300;

/** Placing an order, confirming, cancelling and editing it; the order lists, the invoice, its returns and its comments. */
export function registerOrderRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const orderIdOf = (request: Parameters<typeof positiveIdParam>[0]) => positiveIdParam(request, 'id', 'شناسه سفارش');

  api.post('/orders', async (request) => {
    const body = bodyRecord(request);
    return envelope(await writeTransaction(db, () => placeOrder(db, request.user, body)), orderMessages.placed);
  });

  api.get('/orders/:id/confirm-cancel', async (request) => {
    const { user } = request;
    const orderId = orderIdOf(request);
    const status = queryValue(queryRecord(request), 'status', 'وضعیت');
    if (status === 'confirm') {
      await writeTransaction(db, () => confirmOrder(db, user, orderId));
      return envelope({ order_id: orderId }, orderMessages.confirmed);
    }
    if (status === 'cancel') {
      await writeTransaction(db, () => cancelOrder(db, user, orderId));
      return envelope({ order_id: orderId }, orderMessages.cancelled);
    }
    throw invalid('وضعیت');
  });

  api.get('/orders/:id/edit', async (request) => {
    const orderId = orderIdOf(request);
    const query = queryRecord(request);
    const count = pageSize(query, maxEditCount, maxEditCount);
    const page = pageOf(query);
    const order = requireEditable(db, request.user, orderId);
    const { rows, total } = editListing(db, order, count, (page - 1) * count);
    const products = productRecords(db, rows, originOf(request, ctx.publicUrl), (row) => ({ order_count: row.order_count }));
    return envelope({ products, paginate: productPaging(total, count, page) });
  });

  api.patch('/orders/:id/update', async (request) => {
    const orderId = orderIdOf(request);
    const body = bodyRecord(request);
    await writeTransaction(db, () => updateOrder(db, request.user, orderId, body));
    return envelope({ order_id: orderId }, orderMessages.updated);
  });

  api.post('/orders/get-orders-by-status', async (request) => {
    const statuses = statusCodes(bodyRecord(request).status);
    return envelope(findOrders(db, request.user, { statuses }, originOf(request, ctx.publicUrl)));
  });

  api.get('/orders', async (request) => {
    const query = queryRecord(request);
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, { label: 'جستجو', max: maxSearchLength });
    const statuses = statusQuery(queryValue(query, 'status', 'وضعیت'));
    return envelope(findOrders(db, request.user, { search, statuses }, originOf(request, ctx.publicUrl)));
  });

  api.get('/orders/:id/show', async (request) => {
    return envelope(invoiceRecord(db, request.user, orderIdOf(request), originOf(request, ctx.publicUrl)));
  });

  api.get('/orders/:id/return', async (request) => {
    return envelope({ products: returnableItems(db, request.user, orderIdOf(request), originOf(request, ctx.publicUrl)) });
  });

  api.post('/orders/:id/return', async (request) => {
    const orderId = orderIdOf(request);
    const body = bodyRecord(request);
    const message = await writeTransaction(db, () => returnOrder(db, request.user, orderId, body));
    return envelope({ order_id: orderId }, message);
  });

  api.post('/orders/:id/comment', async (request) => {
    const orderId = orderIdOf(request);
    const body = bodyRecord(request);
    return envelope(await writeTransaction(db, () => addComment(db, request.user, orderId, body)), invoiceMessages.commented);
  });
}
