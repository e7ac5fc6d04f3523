/*
 * Runs the calendar tab as a collector sees it, with the whole app started against a scripted
 * server, and checks the delivery requests, the cards and where a press leads. openDeliveries
 * signs in and opens the tab, and nthDelivery picks the delivery requests out of those Home sends
 * to the same path. The navigation hook is wrapped so that each navigate call is recorded and
 * still carried out. A script that returns undefined for Home's request leaves it to the empty
 * default page, which the opening steps wait for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { amountText } from '../../core/format';
import { pressBackKey } from '../../test/backKey';
import type { FakeServer } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn, startApp, visitorUser } from '../../test/renderApp';
import { scrollToEnd } from '../../test/scroll';
import { range, shopRecord } from '../../test/shops';
import { badAnswers, oddRows, settledPageFailure } from './badAnswers';

// Where the screen navigates to, as well as the navigation itself.
const mockNavigate = jest.fn();
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names begin with mock. mockNavigate is read when a screen navigates, by which time it has been
// set.
jest.mock('../../app/navigation', () => {
  const actual = jest.requireActual('../../app/navigation');
  return {
    ...actual,
    useAppNavigation: () => {
      const navigation = actual.useAppNavigation();
      // Records the call first and then really navigates, so tests can check the arguments and
      // still go on with the screen that opens.
      return { ...navigation, navigate: (...args: unknown[]) => (mockNavigate(...args), navigation.navigate(...args)) };
    },
  };
});
// The recorded calls would otherwise carry over from one test to the next and upset the checks on
// how often navigation happened.
beforeEach(() => mockNavigate.mockClear());

const collector = { ...signedIn, user: JSON.stringify({ ...visitorUser, type: 'distributor' }) };
const emptyText = 'همه فروشگاه ها ویزیت شده اند.';

/**
 * The state filter is written in two forms: order_status[0]=4 on the first load and
 * order_status=[4] afterwards. Home's requests have neither.
 */
const isDelivery = (query: URLSearchParams) => query.has('order_status') || query.has('order_status[0]');

/**
 * Unless a test overrides it, each shop gets two orders with ids derived from its own: shop 4 has
 * orders 40 and 41. The next page is named even when the total is already reached.
 */
function deliveryPage(ids: number[], total: number, page = 1, overrides: (id: number) => Record<string, unknown> = (id) => ({ orders: [{ id: id * 10, code: 'A', Status: 'ارسال به مشتری' }, { id: id * 10 + 1 }] })) {
  return {
    status: 200,
    body: { data: { shops: ids.map((id) => shopRecord(id, overrides(id))), paginate: { totalItems: total, itemsPerPage: 20, nextPage: page + 1, page } } },
  };
}

/** Signs in as a collector with an empty Home, scripts the delivery list, and opens «تقویم». */
async function openDeliveries(script: (s: FakeServer) => void) {
  const h = startApp(collector, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
    s.on('GET', '/shops', deliveryPage([], 0));
    // The tab asks for the day's visits before the stored user is read, so a collector's start
    // sends this request too and it needs an answer.
    s.on('GET', '/shops/must-visit', deliveryPage([], 0));
    script(s);
  });
  await screen.findByText('هیچ فروشگاهی ثبت نشده است');
  fireEvent.press(screen.getByRole('tab', { name: 'تقویم' }));
  await screen.findByTestId('driver-calendar');
  return h;
}

const driver = () => within(screen.getByTestId('driver-calendar'));
const list = () => driver().getByTestId('shop-list');
const listIds = () => (list().props.data as { id: number | string }[]).map((s) => s.id);
/**
 * Filters by the state parameter as well as the path, so Home's own shop requests do not shift the
 * numbering.
 */
const deliveries = (s: FakeServer) => s.requests.filter((r) => r.path === '/shops' && isDelivery(r.query));
const typeSearch = (text: string) => fireEvent.changeText(driver().getByPlaceholderText('جستجو کنید'), text);

async function nthDelivery(s: FakeServer, n: number) {
  // At least n is enough, since a further request may already have gone out. n counts from 1,
  // hence the n - 1 below.
  await waitFor(() => expect(deliveries(s).length).toBeGreaterThanOrEqual(n));
  return deliveries(s)[n - 1];
}

describe('DriverCalendar', () => {
  test('the four requests, each with its form of the state filter', async () => {
    const { server } = await openDeliveries((s) =>
      s.on('GET', '/shops', (req) => {
        if (!isDelivery(req.query)) return undefined;
        // The searched list gets the same two pages, so its first answer cuts the list from 40
        // rows back to 20.
        return req.query.get('page') === '2' ? deliveryPage(range(21, 40), 40, 2) : deliveryPage(range(1, 20), 40);
      }),
    );
    // The raw text matters here, as the form of the filter differs between this request and the
    // ones that follow.
    expect((await nthDelivery(server, 1)).rawQuery).toBe('count=20&order_status[0]=4');
    await driver().findByText('فروشگاه 1');
    scrollToEnd(list(), 20);
    expect((await nthDelivery(server, 2)).rawQuery).toBe('count=20&page=2&order_status=[4]');
    await waitFor(() => expect(listIds()).toHaveLength(40));
    typeSearch('نان & شیر');
    fireEvent.press(driver().getByRole('button', { name: 'جستجو' }));
    const searched = `count=20&search=${encodeURIComponent('نان & شیر')}`;
    expect((await nthDelivery(server, 3)).rawQuery).toBe(`${searched}&order_status=[4]`);
    // The list rests at its end: once the searched list's shorter content is laid out, its second page follows.
    await waitFor(() => expect(listIds()).toHaveLength(20));
    // Layout does not happen in the test renderer, so the height of 20 * 170 + 100 = 3500 is
    // reported by hand.
    fireEvent(list(), 'contentSizeChange', 412, 20 * 170 + 100);
    expect((await nthDelivery(server, 4)).rawQuery).toBe(`${searched}&page=2&order_status=[4]`);
  });

  test('a card opens the invoice of the shop\'s first order; a shop without orders opens nothing', async () => {
    await openDeliveries((s) =>
      s.on('GET', '/shops', (req) =>
        isDelivery(req.query) ? deliveryPage([1, 2], 2, 1, (id) => ({ orders: id === 1 ? [{ id: 501 }, { id: 502 }] : [] })) : undefined,
      ),
    );
    fireEvent.press(await driver().findByRole('button', { name: 'فروشگاه فروشگاه 1' }));
    // Shop 1 has orders 501 and 502, and the first in the list is the one opened.
    expect(mockNavigate).toHaveBeenLastCalledWith('Factor', { factorId: 501 });
    // The invoice is on top now; the back action brings the delivery list back.
    pressBackKey();
    fireEvent.press(await driver().findByRole('button', { name: 'فروشگاه فروشگاه 2' }));
    // Still one call after the second press: shop 2 has an empty order list, so the press only
    // leaves a line in the log.
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(loggedText()).toContain('No order to open for shop 2');
  });

  test('each card says how many orders wait there and what they come to', async () => {
    await openDeliveries((s) =>
      s.on('GET', '/shops', (req) =>
        isDelivery(req.query)
          ? deliveryPage([1, 2, 3], 3, 1, (id) => ({
              orders: [
                [{ id: 501, final_value: 1500000 }, { id: 502, final_value: '3000000' }],
                [{ id: 601 }],
                [],
              ][id - 1],
            }))
          : undefined,
      ),
    );
    await driver().findByText('فروشگاه 1');
    // Read in row order, with cards that have no note left out, so three shops give two notes.
    const notes = () => driver().queryAllByTestId('shop-card-note').map((n) => n.props.children as string);
    // A shop whose orders came without their amounts says how many; one without orders says nothing.
    expect(notes()).toEqual([`2 سفارش در انتظار تحویل، ${amountText(4500000, 'تومان')}`, '1 سفارش در انتظار تحویل']);
  });

  test('the card\'s row edits the shop and opens its sheets, as on the shop list', async () => {
    await openDeliveries((s) => s.on('GET', '/shops', (req) => (isDelivery(req.query) ? deliveryPage([4], 1) : undefined)));
    await driver().findByText('فروشگاه 4');
    fireEvent.press(driver().getByRole('button', { name: 'منوی فروشگاه' }));
    fireEvent.press(driver().getByRole('button', { name: 'تماس' }));
    expect(await screen.findByTestId('call-modal')).toBeTruthy();
    // The call sheet is closed first, so that the edit press is made on the list with nothing over
    // it.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(driver().getByRole('button', { name: 'ویرایش فروشگاه' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('EditShop', { shopId: 4 });
  });

  test('pull-to-refresh with text in the field reloads the searched list', async () => {
    const { server } = await openDeliveries((s) => s.on('GET', '/shops', (req) => (isDelivery(req.query) ? deliveryPage([1], 1) : undefined)));
    await driver().findByText('فروشگاه 1');
    typeSearch('کوثر');
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The text was never searched for, yet the refresh sends it. It also uses the later form of
    // the filter, although only the first load came before it.
    expect((await nthDelivery(server, 2)).rawQuery).toBe(`count=20&search=${encodeURIComponent('کوثر')}&order_status=[4]`);
    // Waits for the refresh to finish, so that no state change arrives after the test has ended.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  });

  test('an empty list shows «همه فروشگاه ها ویزیت شده اند.»', async () => {
    // Nothing is scripted, so the default empty page answers the delivery request as well as
    // Home's.
    await openDeliveries(() => undefined);
    expect(await driver().findByText(emptyText)).toBeTruthy();
  });
});

describe('DriverCalendar: bad answers', () => {
  const calls = ['the first page', 'a further page'] as const;
  // Each bad answer is tried on both calls, and its name is passed separately for the test title.
  const cases = calls.flatMap((call) => badAnswers.map((answer) => [call, answer.name, answer] as const));

  test.each(cases)('%s answered with %s: the failure view, never the empty list; the search stays usable', async (call, _, answer) => {
    const { server } = await openDeliveries((s) =>
      s.on('GET', '/shops', (req) => {
        if (!isDelivery(req.query)) return undefined;
        // In the further-page cases the plain first page succeeds, so there are rows on show when
        // the next request fails.
        return call === 'a further page' && !req.query.has('page') ? deliveryPage(range(1, 20), 40) : answer.reply;
      }),
    );
    typeSearch('پنیر');
    if (call === 'a further page') {
      await driver().findByText('فروشگاه 1');
      scrollToEnd(list(), 20);
      expect(await settledPageFailure(driver(), () => deliveries(server).length)).toHaveTextContent(new RegExp(answer.text));
      // The rows loaded before the failure stay in the list.
      expect(listIds()).toEqual(range(1, 20));
    } else {
      // An answer without data is a failure here too, unlike in the visit calendar, where it means
      // that the day has nothing.
      expect(await driver().findByTestId('failure-view')).toHaveTextContent(new RegExp(answer.text));
      expect(driver().queryByText(emptyText)).toBeNull();
      expect(driver().queryByTestId('list-end-indicator')).toBeNull();
    }
    expect(driver().getByDisplayValue('پنیر')).toBeTruthy();
    // The log line is expected in all cases, as no bad answer is taken for an empty list.
    expect(loggedText()).toContain('Delivery list failed:');
    expect(loggedText()).not.toContain(signedIn.token);
    // Counted at this point because the cases have sent different numbers of requests by now.
    const before = deliveries(server).length;
    fireEvent.press(driver().getByRole('button', { name: 'جستجو' }));
    expect((await nthDelivery(server, before + 1)).query.get('search')).toBe('پنیر');
  });

  test('rows with null members and numbers as text still draw; an order id as text still opens its invoice', async () => {
    await openDeliveries((s) =>
      s.on('GET', '/shops', (req) => (isDelivery(req.query) ? oddRows({ totalItems: '2', itemsPerPage: '20', nextPage: '2', page: '1' }) : undefined)),
    );
    expect(await driver().findByText('فروشگاه 9')).toBeTruthy();
    expect(driver().queryByText('بی‌شناسه')).toBeNull();
    fireEvent.press(driver().getByRole('button', { name: 'فروشگاه فروشگاه 9' }));
    // Shop 9 has no order that can be opened, so pressing its card must not navigate. This is
    // checked before the next press makes a call.
    expect(mockNavigate).not.toHaveBeenCalled();
    fireEvent.press(driver().getByRole('button', { name: 'فروشگاه 1234' }));
    // The order id came as text and is passed on as the string '77', without being turned into a
    // number.
    expect(mockNavigate).toHaveBeenLastCalledWith('Factor', { factorId: '77' });
  });
});
