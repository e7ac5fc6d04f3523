/*
 * Runs the decoding pieces on well-formed and broken values, first in one sample record, then
 * through the paging record and the stored user. A bad member that has a fallback takes it and
 * leaves the rest of the record intact, while input that is not a record gives undefined instead
 * of throwing.
 */
import { decode, id, listOf, numeric, optionalRecord, text, z } from './decode';
import { paginate, parseUser } from './records';

describe('the lenient pieces', () => {
  // `i` is the one member without a fallback: it may be missing, but a present value that is no
  // valid id would make the whole record fail to decode.
  const record = z.object({ t: text, n: numeric, i: z.optional(id), l: listOf(z.object({ id })), r: optionalRecord(z.object({ id })) });
  test.each([
    ['as the server should send it', { t: 'نان', n: 12, i: 3, l: [{ id: 1 }], r: { id: 2 } }, { t: 'نان', n: 12, i: 3, l: [{ id: 1 }], r: { id: 2 } }],
    ['null and missing members', { t: null, n: null, l: null }, { t: '', n: undefined, l: undefined }],
    ['numbers as text, text as numbers', { t: 42, n: ' 1250000 ' }, { t: '42', n: 1250000 }],
    ['text where numbers belong', { n: 'دوازده' }, { n: undefined }],
    ['a number that is not finite', { t: Number.NaN, n: Number.POSITIVE_INFINITY }, { t: '', n: undefined }],
    ['a list with broken entries keeps the good ones', { l: [null, { id: '' }, { name: 'x' }, { id: 'a7' }, 5] }, { l: [{ id: 'a7' }] }],
    ['a list that is not a list', { l: { id: 1 } }, { l: undefined }],
    ['a nested record that is broken', { r: 'x' }, { r: undefined }],
    ['members of the wrong kind everywhere', { t: {}, n: [], l: 'x', r: [] }, { t: '', n: undefined, l: undefined, r: undefined }],
  ])('%s', (_, input, expected) => {
    expect(decode(record, input)).toMatchObject(expected);
  });

  test.each([null, 'data', 7, [1]])('a record that is not a record (%j) does not decode, and nothing throws', (input) => {
    // An array counts as an object in JavaScript, yet `z.object` refuses it, so `[1]` ends like
    // the text and the number.
    expect(decode(record, input)).toBeUndefined();
  });

  test('an id must be a finite number or non-empty text', () => {
    // 0 is a valid id, so callers must compare with undefined and not test for truthiness.
    expect([0, 5, 'k1', '', null, Number.NaN, {}].map((v) => decode(id, v))).toEqual([0, 5, 'k1', undefined, undefined, undefined, undefined]);
  });
});

describe('shared records', () => {
  test('the paging record reads numbers and numeric text; anything else is missing', () => {
    expect(decode(paginate, { totalItems: '45', itemsPerPage: 20, nextPage: 'دو', page: null })).toEqual({
      totalItems: 45,
      itemsPerPage: 20,
      nextPage: undefined,
      page: undefined,
    });
  });

  test.each([
    ['a stored user', JSON.stringify({ type: 'visitor', name: 'رضا', family: '', mobile: 9120000000, token: 't' }), { type: 'visitor', name: 'رضا', family: undefined, mobile: '9120000000' }],
    ['text that is not JSON', '{broken', undefined],
    ['JSON that is not a record', '"visitor"', undefined],
    ['nothing stored', null, undefined],
  ])('%s', (_, stored, user) => {
    // `toEqual` ignores undefined properties, so `family` may be absent or undefined, but a
    // `token` carried over into the user would fail the first case.
    expect(parseUser(stored)).toEqual(user);
  });
});
