/** Order states: the numeric code clients send, and the Persian text they receive in `Status`. */
export const orderStatusText = {
  1: 'سفارش جدید',
  2: 'ارسال به انبار',
  4: 'ارسال به مشتری',
  5: 'تایید شده',
  6: 'مرجوعی',
  7: 'کنسل شده',
  12: 'برگشتی',
} as const;

export type OrderStatusCode = keyof typeof orderStatusText;

export const orderStatusCodes = Object.keys(orderStatusText).map(Number) as OrderStatusCode[];

export function isOrderStatusCode(value: number): value is OrderStatusCode {
  return Object.prototype.hasOwnProperty.call(orderStatusText, value);
}

export function statusText(code: number): string {
  return isOrderStatusCode(code) ? orderStatusText[code] : '';
}

/** Orders that never count towards what a shop has bought: cancelled (7) and returned (6, 12). */
export const notPurchasedCodes: readonly OrderStatusCode[] = [6, 7, 12];

export const currencyName = 'تومان';
