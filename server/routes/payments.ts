import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { bodyRecord, envelope, HttpError, messages, originOf, positiveIdParam } from '../http';
import { checkPayment, insertPayment, listFilter, listPayments, paymentMessages, paymentReceipt, repeatedPayment, requestKeyOf, type PaymentInput } from '../payments';
import { ensureReceiptPictures, removeReceipt, storeReceipt } from '../receiptPictures';
import { maxPictureBytes, pictureKind } from '../shopPictures';

const receiptMessages = {
  notImage: 'فایل فرستاده‌شده تصویر نیست.',
  tooLarge: 'حجم تصویر بیش از ۲ مگابایت است.',
  oneOnly: 'فرم فقط یک تصویر با نام image می‌پذیرد.',
} as const;

const formLimits = {
  fieldNameSize: 50,
  fieldSize: 4096,
  fields: 20,
  fileSize: maxPictureBytes,
  // One more than the form holds, so that a second picture is refused in words of its own.
  files: 2,
  parts: 22,
  headerPairs: 100,
};

function isUniqueKeyError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * Reads a multipart payment to its end: the text members (each once) and at most one picture under
 * `image`, checked by its bytes. The whole form is read before anything is refused, so a refusal
 * never leaves the upload half-consumed.
 */
async function readPaymentForm(request: FastifyRequest): Promise<PaymentInput> {
  const members = new Map<string, unknown>();
  let receipt: PaymentInput['receipt'];
  let refusal: HttpError | undefined;
  const refuse = (error: HttpError) => {
    refusal ??= error;
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' || receipt !== undefined) {
          part.file.resume();
          refuse(new HttpError(422, receiptMessages.oneOnly));
          continue;
        }
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if (!isFileTooLarge(error)) throw error;
          refuse(new HttpError(413, receiptMessages.tooLarge));
          continue;
        }
        const kind = pictureKind(data);
        if (kind === undefined) refuse(new HttpError(422, receiptMessages.notImage));
        else receipt = { data, kind };
        continue;
      }
      if (part.fieldnameTruncated || part.valueTruncated || typeof part.value !== 'string') {
        refuse(new HttpError(413, messages.tooLarge));
      } else if (members.has(part.fieldname)) {
        refuse(new HttpError(422, messages.badRequest));
      } else {
        members.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (isFileTooLarge(error)) throw new HttpError(413, receiptMessages.tooLarge);
    const status = (error as { statusCode?: unknown }).statusCode;
    // Too many parts or fields: the parser's own 413; a broken body is a bad request.
    if (status === 413) throw new HttpError(413, messages.tooLarge);
    throw new HttpError(400, messages.badRequest);
  }
  if (refusal) throw refusal;
  return { members, receipt };
}

/** Recording a payment (JSON for cash, multipart with its receipt for cheque and card), the list and the receipt. */
export function registerPaymentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  ensureReceiptPictures(ctx.uploadsDir);

  // Multipart bodies are read only by the routes of this scope.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: formLimits, throwFileSizeLimit: true });

    scope.post('/payment/add', async (request) => {
      const user = requireUser(db, request);
      const key = requestKeyOf(request.headers['idempotency-key']);
      const input: PaymentInput = request.isMultipart() ? await readPaymentForm(request) : { members: new Map(Object.entries(bodyRecord(request))) };
      const origin = originOf(request, ctx.publicUrl);
      // A send repeated after its answer was lost gets the payment it made, nothing new.
      const earlier = repeatedPayment(db, user, key, input.members);
      if (earlier !== undefined) return envelope(paymentReceipt(db, user, earlier, origin), paymentMessages.recorded);
      const payment = checkPayment(db, user, input);
      const image = input.receipt ? storeReceipt(ctx.uploadsDir, input.receipt.data, input.receipt.kind) : '';
      let id: number;
      try {
        id = insertPayment(db, user, payment, image, key);
      } catch (error) {
        // Nothing half-written: a receipt whose payment was not stored goes too.
        removeReceipt(ctx.uploadsDir, image);
        const again = isUniqueKeyError(error) ? repeatedPayment(db, user, key, input.members) : undefined;
        if (again === undefined) throw error;
        return envelope(paymentReceipt(db, user, again, origin), paymentMessages.recorded);
      }
      return envelope(paymentReceipt(db, user, id, origin), paymentMessages.recorded);
    });
  });

  api.post('/payment/list', async (request) => {
    const user = requireUser(db, request);
    const kinds = listFilter(bodyRecord(request));
    return envelope(listPayments(db, user, kinds, originOf(request, ctx.publicUrl)));
  });

  api.get('/payment/:id', async (request) => {
    const user = requireUser(db, request);
    const id = positiveIdParam(request, 'id', 'شناسه پرداخت');
    return envelope(paymentReceipt(db, user, id, originOf(request, ctx.publicUrl)));
  });
}
