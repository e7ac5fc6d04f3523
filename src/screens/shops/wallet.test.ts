/*
 * Checks the shop account's texts and the visit comment's body without rendering anything. Wallet
 * records first go through `decode` with the `wallet` schema, as a server's answer would, so
 * numeric texts and nulls are covered along with the formatting in `walletRows`.
 */
import { decode } from '../../core/decode';
import { isolate as n } from '../../core/format';
import { visitCommentBody } from './comment';
import { wallet } from './records';
import { walletRows } from './wallet';

describe('wallet rows', () => {
  const c = 'تومان';
  // An unknown status puts the amount in neither row: 5 gives 0 and 0. A missing amount also reads
  // as 0, but a missing total leaves the currency alone, without a number or isolation marks.
  test.each([
    ['debt', { total_purchase: 2500000, amount: 150000, status: 'بدهکار' }, { total: n('2,500,000تومان'), creditor: n('0\u00A0تومان'), debtor: n('150,000\u00A0تومان') }],
    ['credit, numeric texts', { total_purchase: '900000', amount: '30000', status: 'طلبکار' }, { total: n('900,000تومان'), creditor: n('30,000\u00A0تومان'), debtor: n('0\u00A0تومان') }],
    ['even balance', { total_purchase: 0, amount: 0, status: 'بدهکار' }, { total: n('0تومان'), creditor: n('0\u00A0تومان'), debtor: n('0\u00A0تومان') }],
    ['unknown status', { total_purchase: 10, amount: 5, status: 'نامشخص' }, { total: n('10تومان'), creditor: n('0\u00A0تومان'), debtor: n('0\u00A0تومان') }],
    ['no total, nulls', { total_purchase: null, amount: null, status: null }, { total: 'تومان', creditor: n('0\u00A0تومان'), debtor: n('0\u00A0تومان') }],
    ['nothing but a status', { status: 'بدهکار' }, { total: 'تومان', creditor: n('0\u00A0تومان'), debtor: n('0\u00A0تومان') }],
  ])('%s', (_, record, rows) => {
    const read = decode(wallet, record);
    // `decode` can give undefined for a record it cannot read; this check fails first, before
    // `read!` is relied on below.
    expect(read).toBeDefined();
    expect(walletRows(read!, c)).toEqual(rows);
  });
});

describe('visit comment body', () => {
  // The two blanks must come through untrimmed in both cases.
  test.each([
    ['untouched stars send no rate', undefined, { customer_id: 4, comment: '  ', status: 'success' }],
    ['a chosen level is sent', 2, { customer_id: 4, comment: '  ', status: 'success', rate: 2 }],
  ])('%s', (_, rate, body) => {
    expect(visitCommentBody(4, '  ', rate)).toEqual(body);
  });
});
