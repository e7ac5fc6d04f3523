/*
 * Checks the table of the five lists from both ends: which orders get a card once an answer is in,
 * and which codes each list asks for, searches with and offers as filters.
 */
import { orderLists, shownOrders, type OrderListName } from './orderLists';

/**
 * The last two entries are the edge cases. The doubled blank fails the exact comparison, so that
 * order shows in Returned alone; the empty text passes everywhere. NewOrders thus keeps ids 0 and
 * 8 out of nine.
 */
const states = ['سفارش جدید', 'ارسال به انبار', 'ارسال به مشتری', 'تایید شده', 'مرجوعی', 'کنسل شده', 'برگشتی', 'سفارش  جدید', ''];
const orders = states.map((Status, id) => ({ id, Status }));

// An order without its state ('' as read) keeps its card in every list.
test.each<[OrderListName, string[]]>([
  ['NewOrders', ['سفارش جدید', '']],
  ['Ongoing', ['ارسال به انبار', 'ارسال به مشتری', '']],
  ['Confirmed', ['تایید شده', '']],
  ['Canceled', ['کنسل شده', '']],
  // Every order of the answer, whatever its text.
  ['Returned', states],
])('%s shows the cards of %p, in the answer order', (name, shown) => {
  expect(shownOrders(orderLists[name], orders).map((o) => o.Status)).toEqual(shown);
});

test.each<[OrderListName, number[], string | undefined, string[]]>([
  ['NewOrders', [1], '1', []],
  ['Ongoing', [2, 4], undefined, ['ارسال به انبار:2', 'ارسال به مشتری:4']],
  ['Confirmed', [5], '5', []],
  ['Canceled', [7], '7', []],
  ['Returned', [6, 12], '6,12', ['مرجوعی:6', 'برگشتی:12']],
])('%s asks for %p, searches with status %p and offers %p', (name, codes, searchStatus, options) => {
  const setup = orderLists[name];
  expect(setup.codes).toEqual(codes);
  expect(setup.searchStatus).toBe(searchStatus);
  expect(setup.options.map((o) => `${o.label}:${o.codes.join()}`)).toEqual(options);
});
