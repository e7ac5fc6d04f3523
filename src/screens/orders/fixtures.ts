/** Records of the order screens' tests, as the server sends them. */

export function listedOrder(id: number, Status: string, overrides: Record<string, unknown> = {}) {
  // The list number is built from the id, so id 12 gives code '14012'. Overrides are spread last
  // and shallowly: passing `customer` replaces the whole customer object, not single fields of it.
  return {
    id,
    code: `140${id}`,
    Created_at: '۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰',
    Status,
    customer: { id: 7, store_name: `فروشگاه ${id}`, name: 'مهین', family: 'نوروزی', avatar: '' },
    ...overrides,
  };
}

export { ok } from '../../test/fakeServer';

/**
 * The amounts agree: 300000 + 450000 is `final_value` 750000, and less `gifted_value` 50000 gives
 * 700000. Tests quote these numbers in their formatted form.
 */
export function invoiceRecord(Status: string, overrides: Record<string, unknown> = {}) {
  // `final_value_with_previous_account` is text while the other amounts are numbers, so decoding
  // meets both forms.
  return {
    id: 31,
    code: '1403031',
    Status,
    Created_at: '۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰',
    customer: { name: 'مهین', family: 'نوروزی', store_name: 'بقالی زنبق' },
    products: [
      { id: 1, name: 'شیر کم‌چرب', image: '', order_count: 3, measure_unit: 'کارتن', unit_price: 100000, total_payment_with_gift: 300000 },
      { id: 2, name: 'پنیر سفید', image: '', order_count: 2.5, measure_unit: 'کیلوگرم', unit_price: 200000, total_payment_with_gift: 450000 },
    ],
    distributor: { name: 'حسن', family: 'مرادی', mobile: '09351234567', car_name: 'وانت آبی', car_number: '۱۲ ج ۳۴۵ ایران ۱۰' },
    delivery_time: '۲۰ دی ۱۴۰۳، ساعت ۹ تا ۱۳',
    gifted_value: 50000,
    final_value_with_previous_account: '1250000',
    final_value: 750000,
    final_value_with_gift: 700000,
    total_payment: 700000,
    ...overrides,
  };
}
