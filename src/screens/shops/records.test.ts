/*
 * Feeds raw answers to the schemas and checks what is left of them after decoding. Inside a record
 * the reading is lenient: a bad member becomes "" or undefined, and a broken list entry is
 * dropped. The outer value is held strictly: data that is not a record decodes to undefined, which
 * callers can show as a failure.
 */
import { decode } from '../../core/decode';
import { pageSchema } from '../../core/records';
import { shopRecord } from '../../test/shops';
import { shop, wallet } from './records';

/**
 * Built just as api.ts builds its own page schema, which is not exported; keep the key and the
 * entry schema the same in both.
 */
const shopsPage = pageSchema('shops', shop);

describe('a page of shops', () => {
  test.each([
    ['a full page', { shops: [shopRecord(1), shopRecord(2)], paginate: { totalItems: 2, itemsPerPage: 20, nextPage: 2, page: 1 } }, [1, 2], 2],
    ['entries without an id are dropped, the rest kept', { shops: [null, { store_name: 'x' }, shopRecord(3), 'x'], paginate: { totalItems: 4 } }, [3], 4],
    ['no list under the key', { paginate: { totalItems: 9 } }, undefined, 9],
    ['a list of the wrong kind and a broken paging record', { shops: { id: 1 }, paginate: 'x' }, undefined, undefined],
  ])('%s', (_, data, ids, total) => {
    const page = decode(shopsPage, data);
    expect(page?.items?.map((s) => s.id)).toEqual(ids);
    // The list and the paging are read independently: without a list the total is still 9, and in
    // the second row the total stays 4 though one entry is left.
    expect(page?.paging?.totalItems).toBe(total);
  });

  test.each([undefined, null, 'shops', [shopRecord(1)]])('data that is not a record (%j) is not a page', (data) => {
    expect(decode(shopsPage, data)).toBeUndefined();
  });

  test('a shop with null texts reads them as "", keeps its order ids and drops broken orders', () => {
    // The number 51.4 reads as the text "51.4". The order with code B has no id and the last one
    // is null, so one order remains.
    const read = decode(shop, { id: 9, store_name: null, lat: null, lng: 51.4, orders: [{ id: 5, code: 'A' }, { code: 'B' }, null] });
    expect(read).toMatchObject({ id: 9, store_name: '', name: '', lat: '', lng: '51.4', orders: [{ id: 5 }] });
  });
});

describe('a wallet', () => {
  test.each([
    ['numbers', { total_purchase: 10, amount: 5, status: 'بدهکار' }, { total_purchase: 10, amount: 5, status: 'بدهکار' }],
    ['numeric text', { total_purchase: '10', amount: '5' }, { total_purchase: 10, amount: 5, status: '' }],
    ['nulls and words', { total_purchase: null, amount: 'هیچ', status: null }, { total_purchase: undefined, amount: undefined, status: '' }],
  ])('%s', (_, data, expected) => {
    // Numeric text such as "10" becomes the number 10, while a word becomes undefined rather than
    // 0, so an unreadable amount can be told from a real zero.
    expect(decode(wallet, data)).toEqual(expected);
  });

  test.each([undefined, 'wallet', 0])('%j is not a wallet: the sheet shows a failure, not zeros', (data) => {
    expect(decode(wallet, data)).toBeUndefined();
  });
});
