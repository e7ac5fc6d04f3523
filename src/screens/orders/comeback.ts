/** The checks of an item return, in their order, and the body it is sent with. */
import { toNumber } from '../../core/decode';
import type { Id } from '../../core/records';
import type { ItemReturn } from './api';

export const requiredFieldsText = 'لطفا تمام فیلدها را پر کنید.';
export const overCountText = 'تعداد وارد شده بیشتر از تعداد کالاست.';

// A keypad set to Persian or Arabic types its own digits and decimal sign.
function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/\u066B/g, '.');
}

/**
 * Why the return cannot be sent, or undefined when it can: both fields are needed, and the count,
 * read as a number, may not exceed what the order holds. Nothing else about the count is checked
 * here (zero, a fraction or a text that reads as no number go on to the server, which decides).
 */
export function returnRefusal(count: string, reason: string, orderCount: number | undefined): string | undefined {
  if (count === '' || reason === '') return requiredFieldsText;
  const n = toNumber(asciiDigits(count));
  if (n !== undefined && orderCount !== undefined && n > orderCount) return overCountText;
  return undefined;
}

/** The count and the reason exactly as typed. */
export function itemReturnBody(productId: Id, count: string, reason: string): ItemReturn {
  return { product_id: productId, count, reason, status: 'comeback' };
}
