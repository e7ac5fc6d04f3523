/** Answers a server should never give, for the screens' tables of bad input. */
import { act, within } from '@testing-library/react-native';

import type { Reply } from '../../test/fakeServer';

export const unreachable = 'ارتباط با سرور برقرار نشد';

export type BadAnswer = { name: string; reply: Reply; text: string; noData?: boolean };

export const badAnswers: readonly BadAnswer[] = [
  { name: 'no data', reply: { status: 200, body: { message: 'ok' } }, text: unreachable, noData: true },
  { name: 'data of the wrong type', reply: { status: 200, body: { data: 'shops' } }, text: unreachable },
  { name: 'shops of the wrong type', reply: { status: 200, body: { data: { shops: { id: 1 }, paginate: 'x' } } }, text: unreachable },
  { name: '500 with a message', reply: { status: 500, body: { message: 'خطای سرور' } }, text: 'خطای سرور' },
  { name: '500 without a message', reply: { status: 500, body: '<html>' }, text: unreachable },
  // A proxy's or a captive portal's page with a success status: not an answer without data (an empty day).
  { name: 'a page that is not the API\'s, with a 200', reply: { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }, text: unreachable },
  { name: 'a dropped connection', reply: 'drop', text: unreachable },
];

/** Rows with null members and numbers where texts belong, with a paging record written as text. */
export function oddRows(paginate: Record<string, string>) {
  return {
    status: 200,
    body: {
      data: {
        shops: [
          null,
          { store_name: 'بی‌شناسه' },
          { id: 9, store_name: 'فروشگاه 9', name: null, family: null, address: null, avatar: null, lat: null, lng: null, phone: null, mobile: null, orders: null },
          { id: '10', store_name: 1234, name: 'مینا', family: 5, address: 'تهران', avatar: '', lat: 35.71, lng: 51.42, phone: 2122334455, mobile: 9120001122, orders: [{ id: '77' }, null] },
        ],
        paginate,
      },
    },
  };
}

/**
 * The retry line at a list's foot once the failed page has stopped being asked for. The list
 * control's own end-reached event can come after the first failure and ask once more; the line is
 * looked at once the requests have settled, and the requests must settle (no loop).
 */
export async function settledPageFailure(scope: ReturnType<typeof within>, requests: () => number) {
  await scope.findByTestId('list-page-failure');
  const settle = () => act(async () => new Promise((done) => setTimeout(done, 60)));
  let asked = -1;
  for (let round = 0; round < 20 && asked !== requests(); round++) {
    asked = requests();
    await settle();
  }
  expect(requests()).toBe(asked);
  return scope.findByTestId('list-page-failure');
}
