/*
 * Feeds gift and product values shaped like the server's answers through the app's decoder, then
 * compares the sheet lines built from them with exact strings, blanks included. Decoding first
 * matters, because null products, absent rule lists and numbers sent as text are settled there,
 * before any line is built. Description text needs no decoding and goes straight to the function
 * that splits it.
 */
import { descriptionLines, giftLines, hasNoGifts } from './gifts';
import { gift as giftRecord, product } from './records';
import { z } from '../../core/decode';

/** Gifts as the server sends them, read by the app's own decoder. */
const gifts = (sent: unknown[]) => sent.map((g) => z.parse(giftRecord, g));
/**
 * Both counts are typed unknown so that a case can send text, null or undefined where a number is
 * usual.
 */
const goods = (orderCount: unknown, giftCount: unknown, name: string) => ({ orderCount, giftCount, goodsDetail: { id: 5, name } });
/**
 * With no third argument the goodsDetail key is left out altogether, while null or {} is passed on
 * as given. Absent, null and empty products are therefore three distinct inputs, and all must come
 * out as an invoice gift.
 */
const invoice = (orderCount: unknown, giftCount: unknown, goodsDetail?: unknown) => ({ orderCount, giftCount, ...(goodsDetail === undefined ? {} : { goodsDetail }) });

describe('gift lines', () => {
  // Each row holds a title, the gifts as sent and the lines expected. In the row of missing
  // numbers, null matches neither the number nor the text branch of the decoder and falls back to
  // undefined, which is written as an empty string; that is why two blanks meet in the expected
  // line.
  test.each<[string, unknown[], string[]]>([
    ['a goods gift', [{ details: [goods(10, 1, 'شیر کاکائو')] }], ['به ازای هر 10 عدد سفارش 1 عدد شیر کاکائو']],
    ['an invoice gift begins and ends with a blank', [{ details: [invoice(20, 2)] }], [' به ازای هر 20 عدد سفارش 2 درصد از کل فاکتور ']],
    ['a null or empty gift product is an invoice gift', [{ details: [invoice(5, 1, null), invoice(6, 1, {})] }], [
      ' به ازای هر 5 عدد سفارش 1 درصد از کل فاکتور ',
      ' به ازای هر 6 عدد سفارش 1 درصد از کل فاکتور ',
    ]],
    ['two gifts of two rules each, the first gift first', [
      { details: [goods(10, 1, 'الف'), invoice(20, 2)] },
      { details: [goods(30, 4, 'ب'), goods(40, 5, 'ج')] },
    ], [
      'به ازای هر 10 عدد سفارش 1 عدد الف',
      ' به ازای هر 20 عدد سفارش 2 درصد از کل فاکتور ',
      'به ازای هر 30 عدد سفارش 4 عدد ب',
      'به ازای هر 40 عدد سفارش 5 عدد ج',
    ]],
    ['numbers unformatted: 2.5 and 1000', [{ details: [goods(1000, 2.5, 'X')] }], ['به ازای هر 1000 عدد سفارش 2.5 عدد X']],
    ['numbers sent as text stay as sent', [{ details: [goods('12', '1.50', 'X')] }], ['به ازای هر 12 عدد سفارش 1.50 عدد X']],
    ['missing numbers show nothing', [{ details: [goods(null, undefined, 'X')] }], ['به ازای هر  عدد سفارش  عدد X']],
    ['gifts without rules add no lines', [{ details: [] }, {}], []],
  ])('%s', (_, sent, lines) => {
    expect(giftLines(gifts(sent))).toEqual(lines);
  });

  // The last row tells a gift without rules from no gift: one gift record is present, so the
  // answer is false, although giftLines would give no lines for it.
  test.each<[string, unknown, boolean]>([
    ['no Gifts member', {}, true],
    ['an empty list', { Gifts: [] }, true],
    ['Gifts not a list', { Gifts: 'none' }, true],
    ['gifts whose rules are all empty', { Gifts: [{ details: [] }] }, false],
  ])('"no gift" text: %s → %s', (_, members, none) => {
    // Only the id and the members of the case are sent, so the parse also relies on the decoder
    // accepting a product whose other members are absent.
    const read = z.parse(product, { id: 1, ...(members as object) });
    expect(hasNoGifts(read.Gifts)).toBe(none);
  });
});

describe('description lines', () => {
  // Splitting keeps what follows the last line feed even when it is empty, so one word and a line
  // feed give two pieces.
  test.each([
    ['one line', 'شیر پرچرب', ['شیر پرچرب']],
    ['two lines with an empty one between', 'خط اول\n\nخط سوم', ['خط اول', '', 'خط سوم']],
    ['nothing trimmed', '  فاصله  \nپایان', ['  فاصله  ', 'پایان']],
    ['a trailing line feed leaves an empty last line', 'یک\n', ['یک', '']],
  ])('%s', (_, text, lines) => {
    expect(descriptionLines(text)).toEqual(lines);
  });
});
