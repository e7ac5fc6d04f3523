/** Opening a payment screen in a component test, and the records its server calls answer with. */
import type { RootStackParamList } from '../../app/routeParams';
import { ok, type FakeServer } from '../../test/fakeServer';
import { openRoute, type AppHarness } from '../../test/renderApp';

/**
 * Ties openScreen's params to the route: naming one of these screens fixes which params the
 * compiler accepts.
 */
export type PaymentsRoute = 'Payment' | 'PayList' | 'Pay';

export { ok };

/** Opens a payment screen: the app signed in with the shop list empty, `script` answering the screen's calls. */
export const openScreen: <R extends PaymentsRoute>(
  route: R,
  params: RootStackParamList[R],
  script: (server: FakeServer) => void,
  stored?: Record<string, string | undefined>,
) => Promise<AppHarness> = openRoute;

/**
 * Builds a raw answer record, not a decoded one: it carries value and Order, which the list's
 * schema does not name. Overrides are spread last and replace whole members, so overriding
 * customer means giving all of its fields.
 */
export function listedPayment(id: number, type: string, store_name: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    type,
    value: 250000,
    Created_at: '۲۱ دی ۱۴۰۳، ساعت ۱۲:۳۰',
    customer: { id: 7, store_name, name: 'مهین', family: 'نوروزی', avatar: '' },
    Order: { id: 31, code: '1403031' },
    ...overrides,
  };
}

/**
 * The value is a number, as a server may send it, and details holds the cheque's members only.
 */
export const chequeReceipt = {
  id: 91,
  type: 'CHECK',
  value: 1250000,
  Created_at: '۲۰ دی ۱۴۰۳، ساعت ۱۲:۳۰',
  shop: { id: 7, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی' },
  details: {
    check_number: '1234567890123456',
    received_date: '1403/11/20',
    pay_to: 'شرکت پخش تسوا',
    account_number: '123-45678901-2',
    shaba_number: 'IR120170000000123456789012',
    bank_name: 'ملت',
    branch_code: '0456',
  },
  Image: 'https://tesvano.test/uploads/seed/receipt-cheque-1.png',
  description: 'چک یک‌ماهه',
  Order: { id: 31, code: '1403031', Status: 'ارسال به مشتری' },
};

/**
 * The spread keeps the cheque's shop, picture, description and order. Details is replaced as a
 * whole, so no cheque field remains.
 */
export const cardReceipt = {
  ...chequeReceipt,
  id: 92,
  type: 'CARD',
  value: 300000,
  details: { tracking_code: '654321', reference: '998877665544', terminal_number: '12345678', card_number: '6037-99**-****-4821', card_owner: 'مهین نوروزی' },
};

/**
 * Written out instead of spread from the cheque, because it must lack details, Image and
 * description, the members paymentRecord reads as optional.
 */
export const cashReceipt = {
  id: 93,
  type: 'CASH',
  value: 50000,
  Created_at: '۲۰ دی ۱۴۰۳، ساعت ۱۲:۳۰',
  shop: { id: 7, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی' },
  Order: { id: 31, code: '1403031', Status: 'ارسال به مشتری' },
};
