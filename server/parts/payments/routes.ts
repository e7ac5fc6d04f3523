import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../core/context';
import { isUniqueKeyError, writeTransaction } from '../../core/db';
import { bodyRecord, envelope, originOf } from '../../core/http';
import { readPictureForm, pictureFormLimits } from '../../core/pictureForm';
import { withStoredPicture } from '../../core/pictures';
import { idParams, validated } from '../../core/schema';
import { checkPayment, insertPayment, listedKinds, listFilterSchema, listPayments, paymentMessages, paymentReceipt, repeatedPayment, requestKeyOf, type ListFilter, type PaymentInput } from './queries';
import { ensureReceiptPictures, receiptDir } from './receipts';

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

    // Cash comes as JSON, a cheque or a card as a form with its receipt: one reader for both
    // (checkPayment), in the app's order of checks and with its own words for each refusal.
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

  api.post<{ Body: ListFilter }>('/payment/list', validated({ body: listFilterSchema }), async (request) => {
    return envelope(listPayments(db, request.user, listedKinds(request.body), originOf(request, ctx.publicUrl)));
  });

  api.get<{ Params: { id: string } }>('/payment/:id', validated({ params: idParams('شناسه پرداخت') }), async (request) => {
    return envelope(paymentReceipt(db, request.user, Number(request.params.id), originOf(request, ctx.publicUrl)));
  });
}
