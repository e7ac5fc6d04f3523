/** Shop records as the server sends them. */
export function shopRecord(id: number, overrides: Record<string, unknown> = {}) {
  // Ids are padded to four digits, so shop 7 has the phone 02122220007. `overrides` is spread last
  // and replaces any default, even with null.
  return {
    id,
    store_name: `فروشگاه ${id}`,
    name: 'علی',
    family: `رضایی${id}`,
    address: `تهران، خیابان ${id}`,
    avatar: '',
    lat: '35.7',
    lng: '51.4',
    phone: `0212222${String(id).padStart(4, '0')}`,
    mobile: `0912000${String(id).padStart(4, '0')}`,
    ...overrides,
  };
}

export function shopsPage(ids: number[], paginate: Record<string, number>) {
  return { status: 200, body: { data: { shops: ids.map((id) => shopRecord(id)), paginate } } };
}

/**
 * Both ends are included: `range(21, 23)` gives 21, 22, 23.
 */
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
