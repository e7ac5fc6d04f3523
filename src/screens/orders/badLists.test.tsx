/**
 * Every call of the order lists answered badly: a failed load shows the failure view (and «تلاش دوباره»
 * then loads), a failed search keeps the list and the text, and no log line holds the token.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { broken, once } from './badAnswers';
import { listedOrder, ok } from './fixtures';
import { openScreen, type OrdersRoute } from './testing';

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * All five lists load from this one path, so a single handler serves whichever screen a test
 * opens.
 */
const byStatus = '/orders/get-orders-by-status';

afterEach(() => {
  expect(loggedText()).not.toContain(signedIn.token);
});

type Load = { route: OrdersRoute; params: { factorId: number } | undefined; method: string; path: string; good: Reply; ready: () => Promise<unknown> };

/**
 * Ongoing, Confirmed and Canceled get a record with a status text of their own; NewOrders and
 * Returned share the last one. `ready` waits for that record's card.
 */
const lists = (['NewOrders', 'Ongoing', 'Confirmed', 'Canceled', 'Returned'] as const).map(
  (route): Load => ({
    route,
    params: undefined,
    method: 'POST',
    path: byStatus,
    good: ok([listedOrder(1, route === 'Ongoing' ? 'ارسال به مشتری' : route === 'Confirmed' ? 'تایید شده' : route === 'Canceled' ? 'کنسل شده' : 'سفارش جدید')]),
    ready: () => screen.findByTestId('order-card-1'),
  }),
);
// Five lists by five broken answers make 25 tests. The first request fails and the one made by the
// retry succeeds.
describe.each(lists.map((l) => [`${l.route}: ${l.method} ${l.path}`, l] as const))('%s answered with', (_, load) => {
  test.each(broken)('%s shows the failure view; «تلاش دوباره» then loads', async (__, reply, text) => {
    await openScreen(load.route as 'NewOrders', undefined, (s) => once(s, load.method, load.path, reply, load.good));
    expect(await screen.findByText(text)).toBeTruthy();
    press('تلاش دوباره');
    await load.ready();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe.each(lists.map((l) => [l.route, l] as const))('%s: its search (GET /orders) answered with', (_, load) => {
  test.each(broken)('%s keeps the search text and the list, and says why above it', async (__, reply, text) => {
    // Here the list itself loads well and every search fails, which leaves `OrderList` with orders
    // and a failure at once: the case where the failure is a line above the cards.
    await openScreen(load.route as 'NewOrders', undefined, (s) => {
      s.on('POST', byStatus, load.good);
      s.on('GET', '/orders', reply);
    });
    await load.ready();
    fireEvent.changeText(screen.getByLabelText('متن جستجو'), 'کوثر');
    press('جستجو');
    // The failure text must be awaited first. The card is on screen before the search is answered,
    // so checking it earlier would prove nothing.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    expect(screen.getByLabelText('متن جستجو').props.value).toBe('کوثر');
  });
});

describe('lenient readings', () => {
  // Order 4 has nulls all around its id and code, and its numeric code still shows as text. The
  // last order has a text id and the number 12 as store name; finding "12" shows that its card was
  // drawn. The row without an id is left out.
  test('a list with null members, numbers as text and a row without an id', async () => {
    await openScreen('Returned', undefined, (s) =>
      s.on('POST', byStatus, ok([{ id: 4, code: 1403004, Created_at: null, Status: null, customer: null }, { code: 'بی‌شناسه' }, { id: '5', code: null, Status: 'برگشتی', customer: { store_name: 12, name: null, family: null, avatar: null } }])),
    );
    expect(await screen.findByTestId('order-card-4')).toBeTruthy();
    expect(screen.getByText('1403004')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
  });

});
