import { call, ignored, type Result } from '../../core/api';
import { buildMultipart, multipartHeaders, type FormPart } from '../../core/multipart';
import type { Id } from '../../core/records';
import { cardParts, cashBody, chequeParts, type PaymentForms, type PaymentKind } from './payment';
import type { PaymentListBody } from './payList';
import { paymentList, paymentRecord } from './records';

const json = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** A cash payment goes as a JSON record. */
export function postCashPayment(body: Record<string, unknown>, requestKey: string) {
  return call({ method: 'POST', path: '/payment/add', body, headers: { ...json, 'Idempotency-Key': requestKey } }, ignored);
}

/** What the form says when its receipt picture cannot be read into the form; nothing is sent then. */
export const receiptUnreadText = 'تصویر رسید خوانده نشد؛ آن را دوباره انتخاب کنید.';

/** A cheque or card-reader payment goes as a multipart form with its receipt picture. */
export async function postFormPayment(parts: readonly FormPart[], requestKey: string): Promise<Result<unknown>> {
  const form = await buildMultipart(parts);
  if (!form.ok) return { ok: false, failure: { message: receiptUnreadText, detail: form.error } };
  return call({ method: 'POST', path: '/payment/add', body: form.form, headers: { ...multipartHeaders, 'Idempotency-Key': requestKey } }, ignored);
}

export function getPayments(body: PaymentListBody) {
  return call({ method: 'POST', path: '/payment/list', body, headers: json }, paymentList);
}

export function getPayment(paymentId: Id) {
  return call({ path: `/payment/${encodeURIComponent(String(paymentId))}` }, paymentRecord);
}

/** The chosen kind's payment: JSON for cash, a multipart form for cheque and card reader. */
export function postPayment(kind: PaymentKind, forms: PaymentForms, orderId: Id, requestKey: string): Promise<Result<unknown>> {
  switch (kind) {
    case 'cash':
      return postCashPayment(cashBody(forms.cash, orderId), requestKey);
    case 'cheque':
      return postFormPayment(chequeParts(forms.cheque, orderId), requestKey);
    case 'card':
      return postFormPayment(cardParts(forms.card, orderId), requestKey);
  }
}
