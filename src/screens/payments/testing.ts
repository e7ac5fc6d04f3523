/** Opening a payment screen in a component test, and the records its server calls answer with. */
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList } from '../../app/routeParams';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { signedIn, startApp } from '../../test/renderApp';

export type PaymentsRoute = 'Payment' | 'PayList' | 'Pay';

export const ok = (data: unknown, message = ''): Reply => ({ status: 200, body: { data, message } });

/**
 * Starts the app signed in with the shop list empty, then opens the route. `script` answers the
 * screen's own calls (later routes win over earlier ones).
 */
export async function openScreen<R extends PaymentsRoute>(
  route: R,
  params: RootStackParamList[R],
  script: (server: FakeServer) => void,
  stored: Record<string, string | undefined> = signedIn,
) {
  const harness = startApp(stored, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', ok({ shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } }));
    script(s);
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => (navigationRef.navigate as (name: string, params: object | undefined) => void)(route, params));
  return harness;
}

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

export const cardReceipt = {
  ...chequeReceipt,
  id: 92,
  type: 'CARD',
  value: 300000,
  details: { tracking_code: '654321', reference: '998877665544', terminal_number: '12345678', card_number: '6037-99**-****-4821', card_owner: 'مهین نوروزی' },
};

export const cashReceipt = {
  id: 93,
  type: 'CASH',
  value: 50000,
  Created_at: '۲۰ دی ۱۴۰۳، ساعت ۱۲:۳۰',
  shop: { id: 7, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی' },
  Order: { id: 31, code: '1403031', Status: 'ارسال به مشتری' },
};
