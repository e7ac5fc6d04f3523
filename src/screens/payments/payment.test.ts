/*
 * Checks what the payment form sends and shows: the three request bodies, the required-field rule,
 * the invoice hints and the reuse of send keys. One filled set of forms feeds the body and key
 * tests, while the required-field table starts from the empty forms and lays a few values over
 * them. Multipart bodies go through `planParts` and are flattened to pairs of name and content, so
 * that names, order and texts are compared together. The functions are called directly, with no
 * screen or server.
 */
import { isolate as iso, rtlLine } from '../../core/format';
import { planParts } from '../../core/multipart';
import { amountHints, cardParts, cashBody, chequeParts, emptyForms, isMissingRequired, newRequestKey, sendKeyFor, type PaymentForms, type PaymentKind } from './payment';

/**
 * The values would expose any tidying on the way out: blanks around the cash amount and the cheque
 * number, Persian digits with a grouping mark. Several cheque and card fields stay empty on
 * purpose, to show that they are sent all the same.
 */
const typed: PaymentForms = {
  cash: { value: ' ۱۲۰٬۰۰۰ ', description: ' نقد ' },
  cheque: { ...emptyForms.cheque, value: '500000', check_number: ' 77 ', received_date: '1403/12/05', shaba_number: 'IR12', description: 'چک', image: 'file:///cheque.jpg' },
  card: { ...emptyForms.card, value: '300000', card_number: '6037-99**', description: 'کارت', image: 'file:///slip.jpg' },
};

/** The parts as they go out: names in order, texts as typed, the picture by its address. */
const planned = (kind: 'cheque' | 'card', orderId: number | string) => {
  const plan = planParts(kind === 'cheque' ? chequeParts(typed.cheque, orderId) : cardParts(typed.card, orderId));
  // Throwing narrows `plan` to its successful shape for the next line, and a refused plan fails
  // the test with its own message.
  if (!plan.ok) throw new Error(plan.error.message);
  return plan.parts.map((p) => [p.name, p.kind === 'text' ? p.text : p.photo.uri]);
};

// The order is part of the expectation: the cheque's image stands between `bank_name` and
// `branch_code`, and the card's `order_id` comes last. The id goes in as the number 31 and comes
// out as the text "31".
test.each([
  [
    'a cheque',
    'cheque' as const,
    [
      ['order_id', '31'],
      ['payment_type', 'CHECK'],
      ['value', '500000'],
      ['check_number', ' 77 '],
      ['received_date', '1403/12/05'],
      ['pay_to', ''],
      ['account_number', ''],
      ['shaba_number', 'IR12'],
      ['bank_name', ''],
      ['image', 'file:///cheque.jpg'],
      ['branch_code', ''],
      ['description', 'چک'],
    ],
  ],
  [
    'a card-reader payment',
    'card' as const,
    [
      ['payment_type', 'CARD'],
      ['value', '300000'],
      ['description', 'کارت'],
      ['tracking_code', ''],
      ['reference', ''],
      ['terminal_number', ''],
      ['card_number', '6037-99**'],
      ['card_owner', ''],
      ['image', 'file:///slip.jpg'],
      ['order_id', '31'],
    ],
  ],
])('%s: every member in its place, texts as typed, empty fields sent empty', (_, kind, parts) => {
  expect(planned(kind, 31)).toEqual(parts);
});

test('cash: a JSON record in its order, the order id as the route gave it, texts as typed', () => {
  // Compared as entries because `toEqual` on two objects ignores the order of their members.
  expect(Object.entries(cashBody(typed.cash, '31'))).toEqual([
    ['payment_type', 'CASH'],
    ['value', ' ۱۲۰٬۰۰۰ '],
    ['description', ' نقد '],
    ['order_id', '31'],
  ]);
});

// Each row gives just the filled fields; the last column is the expected answer. The two image
// rows for a cheque show that its other fields, such as the bank name, neither satisfy the rule
// nor are asked for.
test.each<[string, PaymentKind, Partial<PaymentForms[PaymentKind]>, boolean]>([
  ['cash with amount and description', 'cash', { value: '1', description: 'd' }, false],
  ['cash without description', 'cash', { value: '1' }, true],
  ['cash with a description of blanks', 'cash', { value: '1', description: '  ' }, true],
  ['cash without amount', 'cash', { description: 'd' }, true],
  ['a cheque with its image and nothing else but the two', 'cheque', { value: '1', description: 'd', image: 'file:///x.jpg' }, false],
  ['a cheque without image', 'cheque', { value: '1', description: 'd', check_number: '1', bank_name: 'ملت' }, true],
  ['a card payment without image', 'card', { value: '1', description: 'd', tracking_code: '1' }, true],
  ['a card payment with its image', 'card', { value: '1', description: 'd', image: 'file:///x.jpg' }, false],
])('%s: missing a required field is %s', (_, kind, fields, missing) => {
  expect(isMissingRequired(kind, { ...emptyForms, [kind]: { ...emptyForms[kind], ...fields } })).toBe(missing);
});

// An amount of 0 is a known amount and reads "0تومان", while an undefined one leaves the bare
// label. The third row leaves out `total_payment`, so its sum has no figure although the amount
// beside it does.
test.each([
  // The previous amount, a number shown as it came, is grouped as the invoice groups it.
  ['the invoice in', { final_value_with_gift: 700000, final_value_with_previous_account: '1250000', total_payment: 650000 }, { amount: rtlLine(`مبلغ فاکتور${iso('700,000تومان')}`), previous: '1,250,000', sum: rtlLine(`جمع :  ${iso('650,000تومان')}`) }],
  ['nothing left to pay', { final_value_with_gift: 700000, final_value_with_previous_account: 0, total_payment: 0 }, { amount: rtlLine(`مبلغ فاکتور${iso('700,000تومان')}`), previous: '0', sum: rtlLine(`جمع :  ${iso('0تومان')}`) }],
  ['a previous amount that is not a number stands as it came', { final_value_with_gift: 5, final_value_with_previous_account: 'نامشخص' }, { amount: rtlLine(`مبلغ فاکتور${iso('5تومان')}`), previous: 'نامشخص', sum: 'جمع :  ' }],
  ['not in (yet)', undefined, { amount: 'مبلغ فاکتور', previous: '', sum: 'جمع :  ' }],
  ['amounts missing from the answer', { final_value_with_previous_account: '' }, { amount: 'مبلغ فاکتور', previous: '', sum: 'جمع :  ' }],
])('the amount hints with %s', (_, order, hints) => {
  expect(amountHints(order, 'تومان')).toEqual(hints);
});

test('a send keeps its key while the payment is the same, and takes a new one when anything in it changed', () => {
  let n = 0;
  // The counter tells how often a key was made: the first changed payment getting "key-2" proves
  // that the two unchanged sends before it made none.
  const key = () => `key-${++n}`;
  const first = sendKeyFor(undefined, 'cheque', typed, 31, key);
  expect(sendKeyFor(first, 'cheque', typed, 31, key)).toBe(first);
  // Editing the card form leaves the cheque's key alone, because only the form of the kind being
  // sent is compared.
  expect(sendKeyFor(first, 'cheque', { ...typed, card: { ...typed.card, value: '1' } }, 31, key)).toBe(first);
  expect(sendKeyFor(first, 'cheque', { ...typed, cheque: { ...typed.cheque, value: '500001' } }, 31, key).key).toBe('key-2');
  expect(sendKeyFor(first, 'cheque', { ...typed, cheque: { ...typed.cheque, image: 'file:///other.jpg' } }, 31, key).key).toBe('key-3');
  expect(sendKeyFor(first, 'card', typed, 31, key).key).toBe('key-4');
  expect(sendKeyFor(first, 'cheque', typed, 32, key).key).toBe('key-5');
  // Keys made in the same millisecond share their time prefix, so their difference has to come
  // from the random part.
  const keys = new Set(Array.from({ length: 200 }, newRequestKey));
  expect(keys.size).toBe(200);
  for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
});
