/** The lines the gift and description sheets show, built from a product's own members. */
import { formatDigits, formatNumber } from '../../core/format';
import type { Gift, GiftDetail } from './records';

/**
 * A rule's number as the server sent it, in the device's digits: no grouping, no rounding; a number
 * sent as text keeps its writing ("1.50"); missing shows nothing.
 */
function asWritten(value: GiftDetail['orderCount']): string {
  if (value === undefined) return '';
  return typeof value === 'number' ? formatNumber(value, { grouping: false }) : formatDigits(value);
}

/**
 * One line per rule, every gift's rules in list order. A goods gift names the gift product; an
 * invoice gift is a percent of the whole invoice, and its line begins and ends with a blank.
 */
export function giftLines(gifts: readonly Gift[] | undefined): string[] {
  const lines: string[] = [];
  for (const gift of gifts ?? []) {
    for (const rule of gift.details) {
      const order = asWritten(rule.orderCount);
      const count = asWritten(rule.giftCount);
      lines.push(
        rule.goodsDetail
          ? 'به ازای هر ' + order + ' عدد سفارش ' + count + ' عدد ' + rule.goodsDetail.name
          : ' به ازای هر ' + order + ' عدد سفارش ' + count + ' درصد از کل فاکتور ',
      );
    }
  }
  return lines;
}

/** The sheet says there is no gift only when the product has no gift record at all. */
export function hasNoGifts(gifts: readonly Gift[] | undefined): boolean {
  return gifts === undefined || gifts.length === 0;
}

/** The description cut at every line feed, nothing trimmed or joined; an empty piece is an empty line. */
export function descriptionLines(description: string): string[] {
  return description.split('\n');
}
