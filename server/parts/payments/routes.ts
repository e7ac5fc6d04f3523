import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../core/context';
import { isUniqueKeyError, writeTransaction } from '../../core/db';
import { bodyRecord, envelope, originOf, positiveIdParam } from '../../core/http';
import { checkPayment, insertPayment, listFilter, listPayments, paymentMessages, paymentReceipt, repeatedPayment, requestKeyOf, type PaymentInput } from './queries';
import { ensureReceiptPictures, receiptDir } from './receipts';
import { readPictureForm, pictureFormLimits } from '../../core/pictureForm';
import { withStoredPicture } from '../../core/pictures';

/** A cheque's or a card-reader payment's form: its members and the receipt picture under `image`. */
async function readPaymentForm(request: FastifyRequest): Promise<PaymentInput> {
  const form = await readPictureForm(request, 'image');
  return { members: form.fields, receipt: form.picture };
}

/** Recording a payment (JSON for cash, multipart with its receipt for cheque and card), the list and the receipt. */
export function registerPaymentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  ensureReceiptPictures(ctx.uploadsDir);

  // Multipart bodies are read only by the routes of this scope.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: pictureFormLimits(20), throwFileSizeLimit: true });

    scope.post('/payment/add', async (request) => {
      const { user } = request;
      const key = requestKeyOf(request.headers['idempotency-key']);
      const input: PaymentInput = request.isMultipart() ? await readPaymentForm(request) : { members: new Map(Object.entries(bodyRecord(request))) };
      const origin = originOf(request, ctx.publicUrl);
      // A send repeated after its answer was lost gets the payment it made, nothing new.
      const earlier = repeatedPayment(db, user, key, input.members);
      if (earlier !== undefined) return envelope(paymentReceipt(db, user, earlier, origin), paymentMessages.recorded);
      const payment = checkPayment(db, user, input);
      let id: number;
      try {
        // Nothing half-written: a receipt whose payment was not stored goes too.
        id = await withStoredPicture(ctx.uploadsDir, receiptDir, input.receipt, (image) => writeTransaction(db, () => insertPayment(db, user, payment, image, key)));
      } catch (error) {
        const again = isUniqueKeyError(error) ? repeatedPayment(db, user, key, input.members) : undefined;
        if (again === undefined) throw error;
        return envelope(paymentReceipt(db, user, again, origin), paymentMessages.recorded);
      }
      return envelope(paymentReceipt(db, user, id, origin), paymentMessages.recorded);
    });
  });

  api.post('/payment/list', async (request) => {
    const { user } = request;
    const kinds = listFilter(bodyRecord(request));
    return envelope(listPayments(db, user, kinds, originOf(request, ctx.publicUrl)));
  });

  api.get('/payment/:id', async (request) => {
    const { user } = request;
    const id = positiveIdParam(request, 'id', 'شناسه پرداخت');
    return envelope(paymentReceipt(db, user, id, originOf(request, ctx.publicUrl)));
  });
}
