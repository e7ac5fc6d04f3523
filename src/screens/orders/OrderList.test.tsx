/*
 * Checks the order list screens through what they draw and what they ask of a fake server. Each
 * test opens a route with its answers already registered, then presses, types or refreshes, and
 * compares the cards and the recorded requests with what is expected. Lists load by POST with the
 * status codes in the body, while searches go by GET with everything in the query. Where a test
 * needs to look at the time before an answer, the handler returns undefined and the kept request
 * is finished later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { labelled } from '../../core/format';
import { pressBackKey } from '../../test/backKey';
import { deviceDigits } from '../../test/digits';
import type { FakeServer, RecordedRequest, Reply } from '../../test/fakeServer';
import { listedOrder, ok } from './fixtures';
import { openScreen } from './testing';

/**
 * Tests count the requests to this path to tell whether an action loaded the list again.
 */
const byStatus = '/orders/get-orders-by-status';
/**
 * Finds the button by role and accessible name, and fails when there is none or more than one.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const list = () => screen.getByTestId('order-list');
/**
 * Calls the refresh control's handler directly in place of a pull gesture. The awaited act lets
 * the resulting state updates be applied before the next check.
 */
const refresh = () => act(async () => list().props.refreshControl.props.onRefresh());
const codes = (req: RecordedRequest) => (req.body as { status: number[] }).status;
/**
 * The ids come in drawing order, so comparing them checks the order of the cards as well as which
 * ones are there. With no cards it gives an empty list instead of throwing.
 */
const cardIds = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);

/**
 * The state texts are what the display filter and the sheet's options go by; the ids 1 and 2 show
 * up in the cards' testIDs.
 */
const posted = listedOrder(1, 'ارسال به مشتری');
const warehouse = listedOrder(2, 'ارسال به انبار');

/** Answers each list request by the states it asks for. */
function byCodes(s: FakeServer, answers: Record<string, unknown[]>) {
  // The codes joined with commas are the key: a request for [2, 4] looks up '2,4'. A combination
  // with no entry gets an empty list, so a wrong request shows up as missing cards.
  s.on('POST', byStatus, (req) => ok(answers[codes(req).join()] ?? []));
}

describe('Ongoing', () => {
  test('opens with [2, 4]; an option sends [4] and closes the sheet; refresh brings both states back', async () => {
    const { server } = await openScreen('Ongoing', undefined, (s) => byCodes(s, { '2,4': [posted, warehouse], '4': [posted] }));
    expect(await screen.findByTestId('order-card-2')).toBeTruthy();
    expect(codes(server.find('POST', byStatus)[0])).toEqual([2, 4]);
    expect(screen.getByText('سفارشات در دست اقدام')).toBeTruthy();

    press('فیلتر');
    const sheet = await screen.findByTestId('order-filter-sheet');
    fireEvent.press(within(sheet).getByRole('button', { name: 'ارسال به مشتری' }));
    // Checked without waiting, because the sheet has to be gone right after the press and not only
    // once the answer is in.
    expect(screen.queryByTestId('order-filter-sheet')).toBeNull();
    // The number is how many requests to wait for: the opening load was the first, and the
    // option's is the second.
    expect(codes(await server.waitFor('POST', byStatus, 2))).toEqual([4]);
    await waitFor(() => expect(cardIds()).toEqual(['order-card-1']));

    await refresh();
    // A refresh forgets the chosen option, so the third request asks for both states again and
    // card 2 comes back.
    expect(codes(await server.waitFor('POST', byStatus, 3))).toEqual([2, 4]);
    await waitFor(() => expect(cardIds()).toEqual(['order-card-1', 'order-card-2']));
  });

  // Each row names a way to close the sheet and performs it. The title is looked up inside the
  // sheet because the button that opens the sheet has the same name.
  test.each([
    ['its title', (sheet: ReturnType<typeof within>) => fireEvent.press(sheet.getByRole('button', { name: 'فیلتر' }))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the back key', () => pressBackKey()],
  ])('the filter sheet closes on %s and asks for nothing', async (_, close) => {
    const { server } = await openScreen('Ongoing', undefined, (s) => byCodes(s, { '2,4': [posted] }));
    await screen.findByTestId('order-card-1');
    press('فیلتر');
    close(within(await screen.findByTestId('order-filter-sheet')));
    await waitFor(() => expect(screen.queryByTestId('order-filter-sheet')).toBeNull());
    // The one request is the opening load, so closing without a choice sent nothing.
    expect(server.find('POST', byStatus)).toHaveLength(1);
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  test('every load, a refresh too, puts the busy indicator in the list’s place until the answer', async () => {
    let held: RecordedRequest | undefined;
    await openScreen('Ongoing', undefined, (s) =>
      s.on('POST', byStatus, (req) => {
        // The request is already recorded when its handler runs, so a count of 1 means the opening
        // load. That one is answered at once; the refresh is held open so that the busy state can
        // be seen.
        if (s.find('POST', byStatus).length === 1) return ok([posted]);
        held = req;
        return undefined;
      }),
    );
    await screen.findByTestId('order-card-1');
    await refresh();
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    // Finishes the held refresh with another order, so card 2 can only come from the new answer.
    await act(async () => held?.respond(200, { data: [warehouse] }));
    expect(await screen.findByTestId('order-card-2')).toBeTruthy();
  });
});

describe('searching', () => {
  // Each row holds the route, the exact query and the empty text. The typed word appears
  // percent-encoded, Ongoing sends no status at all, and the %2C for Returned is an encoded comma,
  // which makes its status 6,12.
  test.each([
    ['NewOrders', 'search=%D9%86%D9%88%D8%B1%D9%88%D8%B2%DB%8C&status=1', 'هیچ سفارش جدیدی ثبت نشده است'],
    ['Ongoing', 'search=%D9%86%D9%88%D8%B1%D9%88%D8%B2%DB%8C', 'هیچ شفارش در دست اقدامی ثبت نشده است'],
    ['Confirmed', 'search=%D9%86%D9%88%D8%B1%D9%88%D8%B2%DB%8C&status=5', 'هیچ سفارش تایید شده ای ثبت نشده است'],
    ['Canceled', 'search=%D9%86%D9%88%D8%B1%D9%88%D8%B2%DB%8C&status=7', 'هیچ سفارش کنسلی ثبت نشده است'],
    ['Returned', 'search=%D9%86%D9%88%D8%B1%D9%88%D8%B2%DB%8C&status=6%2C12', 'هیچ مرجوعی و برگشتی ثبت نشده است'],
  ] as const)('%s: a search that finds nothing shows the empty text', async (route, query, empty) => {
    const { server } = await openScreen(route, undefined, (s) => {
      // One answer serves all five routes: it has an order in a state each of them shows, so the
      // list starts with a card and the empty text can only come from the search.
      s.on('POST', byStatus, ok([listedOrder(11, 'سفارش جدید'), listedOrder(12, 'تایید شده'), listedOrder(13, 'کنسل شده'), posted]));
      s.on('GET', '/orders', ok([]));
    });
    await screen.findByTestId('order-list');
    fireEvent.changeText(screen.getByLabelText('متن جستجو'), 'نوروزی');
    // Typing alone asks for nothing.
    expect(server.find('GET', '/orders')).toHaveLength(0);
    press('جستجو');
    expect((await server.waitFor('GET', '/orders')).rawQuery).toBe(query);
    expect(await screen.findByText(empty)).toBeTruthy();
  });

  test('an empty search goes out with an empty value; its cards pass the list’s display filter', async () => {
    const { server } = await openScreen('Confirmed', undefined, (s) => {
      s.on('POST', byStatus, ok([]));
      // Order 5 is in the confirmed state and order 6 is new. Both are in the search's answer, but
      // only card 5 may be drawn, which shows that the filter works on search results too.
      s.on('GET', '/orders', ok([listedOrder(5, 'تایید شده'), listedOrder(6, 'سفارش جدید')]));
    });
    await screen.findByText('هیچ سفارش تایید شده ای ثبت نشده است');
    press('جستجو');
    expect((await server.waitFor('GET', '/orders')).rawQuery).toBe('search=&status=5');
    await waitFor(() => expect(cardIds()).toEqual(['order-card-5']));
  });
});

describe('cards and the display filter', () => {
  test('a card shows the shop, owner, code, date and state, and opens the invoice of its id', async () => {
    await openScreen('NewOrders', undefined, (s) => {
      s.on('POST', byStatus, ok([listedOrder(41, 'سفارش جدید')]));
      // The invoice's own load may fail here, as the test looks only at the route and its
      // parameter.
      s.on('GET', '/orders/41/show', { status: 500, body: { message: 'x' } });
    });
    await screen.findByTestId('order-card-41');
    // The card is one button named by its order and shop; what it shows is read after it.
    for (const text of ['فروشگاه 41', labelled('نام و نام خانوادگی:', 'مهین نوروزی'), '14041', deviceDigits('۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰'), 'سفارش جدید']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-41'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Factor', params: { factorId: 41 } }));
  });

  test('Returned shows every order whatever its state', async () => {
    // The third order is in a state that is no return at all, and it must still be drawn.
    const answer = [listedOrder(1, 'مرجوعی'), listedOrder(2, 'برگشتی'), listedOrder(3, 'سفارش جدید')];
    await openScreen('Returned', undefined, (s) => s.on('POST', byStatus, ok(answer)));
    await waitFor(() => expect(cardIds()).toEqual(['order-card-1', 'order-card-2', 'order-card-3']));
  });

  // The empty text depends on what the server answered, not on how many cards are left: order 3
  // arrives and is filtered out, so the list is blank and yet the empty text stays away.
  test('a list whose orders all fail the filter shows the heading and no card', async () => {
    await openScreen('Confirmed', undefined, (s) => s.on('POST', byStatus, ok([listedOrder(3, 'سفارش جدید')])));
    expect(await screen.findByText('سفارشات تایید شده')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('هیچ سفارش تایید شده ای ثبت نشده است')).toBeNull();
  });

  test('coming back from an invoice does not load the list again', async () => {
    const { server } = await openScreen('Canceled', undefined, (s) => {
      s.on('POST', byStatus, ok([listedOrder(8, 'کنسل شده')]));
      s.on('GET', '/orders/8/show', { status: 500, body: { message: 'x' } });
    });
    fireEvent.press(await screen.findByTestId('order-card-8'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Factor'));
    pressBackKey();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Canceled'));
    expect(screen.getByTestId('order-card-8')).toBeTruthy();
    // Still only the opening load: the list was kept while the invoice was shown over it.
    expect(server.find('POST', byStatus)).toHaveLength(1);
  });
});

describe('loads that fail', () => {
  test('a failed first load shows the failure view; «تلاش دوباره» loads again', async () => {
    let answers = 0;
    // The counter goes up before it is compared, so the first request gets the 500 and later ones
    // get the order.
    await openScreen('NewOrders', undefined, (s) => s.on('POST', byStatus, (): Reply => (++answers === 1 ? { status: 500, body: { message: 'سرور در دسترس نیست' } } : ok([listedOrder(1, 'سفارش جدید')]))));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
    // A failed load must not pass for a list without orders.
    expect(screen.queryByText('هیچ سفارش جدیدی ثبت نشده است')).toBeNull();
    press('تلاش دوباره');
    expect(await screen.findByTestId('order-card-1')).toBeTruthy();
  });

  // The counterpart of the Ongoing refresh above: here the old card stays on screen during the
  // reload, and only the refresh control shows that it is running.
  test('NewOrders: a refresh keeps the list under its indicator; a failed one keeps it and says so above it', async () => {
    let held: RecordedRequest | undefined;
    await openScreen('NewOrders', undefined, (s) =>
      s.on('POST', byStatus, (req) => {
        if (s.find('POST', byStatus).length === 1) return ok([listedOrder(1, 'سفارش جدید')]);
        held = req;
        return undefined;
      }),
    );
    await screen.findByTestId('order-card-1');
    await refresh();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    // Drops the connection instead of answering, so the text above the list is the one for an
    // unreachable server and not a message from it.
    await act(async () => held?.drop());
    expect(await screen.findByTestId('orders-reload-failure')).toBeTruthy();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    // The indicator has to stop after a failure as well, not just after an answer.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});
