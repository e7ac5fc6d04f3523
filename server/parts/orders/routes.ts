import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import type { AppContext } from '../../core/context';
import { writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, originOf, positiveIdParam, queryRecord, queryValue } from '../../core/http';
import { addComment, findOrders, invoiceMessages, invoiceRecord, maxSearchLength, returnableItems, returnOrder, statusCodes, statusQuery } from './invoices';

/** The order lists, the invoice, its returns and its comments. */
export function registerOrderRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const orderIdOf = (request: Parameters<typeof positiveIdParam>[0]) => positiveIdParam(request, 'id', 'شناسه سفارش');

  api.post('/orders/get-orders-by-status', async (request) => {
    const user = requireUser(db, request);
    const statuses = statusCodes(bodyRecord(request).status);
    return envelope(findOrders(db, user, { statuses }, originOf(request, ctx.publicUrl)));
  });

  api.get('/orders', async (request) => {
    const user = requireUser(db, request);
    const query = queryRecord(request);
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, { label: 'جستجو', max: maxSearchLength });
    const statuses = statusQuery(queryValue(query, 'status', 'وضعیت'));
    return envelope(findOrders(db, user, { search, statuses }, originOf(request, ctx.publicUrl)));
  });

  api.get('/orders/:id/show', async (request) => {
    const user = requireUser(db, request);
    return envelope(invoiceRecord(db, user, orderIdOf(request), originOf(request, ctx.publicUrl)));
  });

  api.get('/orders/:id/return', async (request) => {
    const user = requireUser(db, request);
    return envelope({ products: returnableItems(db, user, orderIdOf(request), originOf(request, ctx.publicUrl)) });
  });

  api.post('/orders/:id/return', async (request) => {
    const user = requireUser(db, request);
    const orderId = orderIdOf(request);
    const body = bodyRecord(request);
    const message = await writeTransaction(db, () => returnOrder(db, user, orderId, body));
    return envelope({ order_id: orderId }, message);
  });

  api.post('/orders/:id/comment', async (request) => {
    const user = requireUser(db, request);
    const orderId = orderIdOf(request);
    const body = bodyRecord(request);
    return envelope(await writeTransaction(db, () => addComment(db, user, orderId, body)), invoiceMessages.commented);
  });
}
