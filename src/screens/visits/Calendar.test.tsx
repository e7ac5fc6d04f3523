/*
 * Runs the visit calendar tab inside the whole started app, with a scripted server in place of the
 * real one, and checks the requests it sends and what it then shows. openCalendar brings a test to
 * the open tab, and the small helpers after it look the screen up afresh on each call, so they see
 * the latest render. Tests either script an answer beforehand or hold a request and answer it by
 * hand, which lets them look at the screen in between. Requests to one path are numbered from 1 in
 * the order they arrive, so a test has to account for each earlier one.
 */
import { navigationRef } from '../../app/navigationRef';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { labelled } from '../../core/format';
import { jalaliDayLabel, jalaliDayWithWeekday, jalaliOfDate, localGregorianDate } from '../../core/jalali';
import { deviceDigits } from '../../test/digits';
import type { FakeServer, RecordedRequest } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn, startApp, visitorUser } from '../../test/renderApp';
import { scrollToEnd } from '../../test/scroll';
import { range, shopsPage } from '../../test/shops';
import { badAnswers, oddRows, settledPageFailure } from './badAnswers';

const emptyText = 'همه فروشگاه ها ویزیت شده اند.';
/**
 * The stored user is JSON text, so the type is changed before encoding. This type is what makes
 * the tab draw the delivery list instead of the day's list.
 */
const collector = { ...signedIn, user: JSON.stringify({ ...visitorUser, type: 'distributor' }) };

/** Starts signed in with an empty Home, scripts the calendar's server, and opens «تقویم». */
async function openCalendar(script: (s: FakeServer) => void, stored: Record<string, string | undefined> = signedIn) {
  // The routes for Home are set before the test's own script, because Home loads first and must
  // come up empty for the wait below to end.
  const h = startApp(stored, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
    s.on('GET', '/shops', shopsPage([], { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 }));
    script(s);
  });
  // Waiting for Home's empty text means its /shops request has been answered before the tab
  // changes, so a later /shops request can be counted as the second.
  await screen.findByText('هیچ فروشگاهی ثبت نشده است');
  fireEvent.press(screen.getByRole('tab', { name: 'تقویم' }));
  // The tab's code comes when it is first chosen.
  await screen.findByTestId(stored.user?.includes('distributor') ? 'driver-calendar' : 'visit-calendar');
  // Only the tab's container is waited for here. The day's first answer may still be open, so
  // tests wait for a row or a request themselves.
  return h;
}

/**
 * Lookups are limited to this tab, so the same text or button elsewhere in the app cannot satisfy
 * a check.
 */
const calendar = () => within(screen.getByTestId('visit-calendar'));
const list = () => calendar().getByTestId('shop-list');
/**
 * Reads the data handed to the list rather than the drawn rows, so rows the list has not rendered
 * are counted too.
 */
const listIds = () => (list().props.data as { id: number | string }[]).map((s) => s.id);
const press = (label: string) => fireEvent.press(calendar().getByRole('button', { name: label }));
const typeSearch = (text: string) => fireEvent.changeText(calendar().getByPlaceholderText('جستجو کنید'), text);
/**
 * Built with the same function as the screen's own date, so both follow the device's local day and
 * not UTC.
 */
const today = () => localGregorianDate(new Date());

/** Opens the date sheet and picks a day of the month `monthsBack` months before today's. */
function pickDay(label: string, monthsBack = 0) {
  // The sheet is mounted anew each time it opens, so the steps back are counted from the month it
  // opens on, not from an earlier pick.
  press('انتخاب روز');
  const sheet = within(screen.getByTestId('jalali-date-sheet'));
  for (let i = 0; i < monthsBack; i++) fireEvent.press(sheet.getByRole('button', { name: 'ماه قبل' }));
  fireEvent.press(sheet.getByRole('button', { name: label }));
}

/** Months from Esfand 1402 to the device's current Jalali month. */
function monthsSinceEsfand1402(): number {
  const t = jalaliOfDate(new Date());
  // Both dates become a running count of months, so year ends need no special case. In Mehr 1404
  // this is 1404 * 12 + 7 = 16855, less 16836 for Esfand 1402, which gives 19 presses.
  return t.year * 12 + t.month - (1402 * 12 + 12);
}

const mustVisit = '/shops/must-visit';
/**
 * nextPage is n + 1 even when nothing is left: page([1], 1) still names page 2. Whether more rows
 * exist shows only in the total.
 */
const page = (ids: number[], total: number, n = 1) => shopsPage(ids, { totalItems: total, itemsPerPage: 20, nextPage: n + 1, page: n });

describe('Calendar: the day\'s list', () => {
  test('the four requests: the first page of today, a further page, a search, and its further page', async () => {
    // First-page requests carry no page parameter, so everything except page=2 gets rows 1 to 20,
    // the later search included.
    const { server } = await openCalendar((s) =>
      s.on('GET', mustVisit, (req) => (req.query.get('page') === '2' ? page(range(21, 40), 40, 2) : page(range(1, 20), 40))),
    );
    const first = await server.waitFor('GET', mustVisit);
    // The raw text is compared because parsed parameters would hide their order and the unescaped
    // slashes in the date.
    expect(first.rawQuery).toBe(`count=20&date=${today()}`);
    await calendar().findByText('فروشگاه 1');
    scrollToEnd(list(), 20);
    expect((await server.waitFor('GET', mustVisit, 2)).rawQuery).toBe(`count=20&page=2&date=${today()}`);
    // Both pages must be in before the search starts, so that the drop back to 20 rows below can
    // only come from the search's answer.
    await waitFor(() => expect(listIds()).toHaveLength(40));

    // The ampersand would split the query in two if it were sent unescaped, and the blanks must go
    // out as %20, not as a plus sign.
    typeSearch('شیر & عسل');
    press('جستجو');
    const search = await server.waitFor('GET', mustVisit, 3);
    expect(search.rawQuery).toBe(`count=20&search=${encodeURIComponent('شیر & عسل')}&date=${today()}`);
    // The list still rests at its end: once the new first page's shorter content is laid out, its page 2 follows.
    await waitFor(() => expect(listIds()).toHaveLength(20));
    // The test renderer does no layout, so the new content size is reported by hand: 412 wide and
    // 20 * 170 + 100 = 3500 high.
    fireEvent(list(), 'contentSizeChange', 412, 20 * 170 + 100);
    const further = await server.waitFor('GET', mustVisit, 4);
    expect(further.rawQuery).toBe(`count=20&search=${encodeURIComponent('شیر & عسل')}&page=2&date=${today()}`);
  });

  test('picking 5 Esfand 1402 while the field holds text asks for 2024/02/24 with the search, and so do its later pages', async () => {
    const { server } = await openCalendar((s) =>
      s.on('GET', mustVisit, (req) => (req.query.get('page') === '2' ? page(range(21, 30), 30, 2) : page(range(1, 20), 30))),
    );
    await calendar().findByText('فروشگاه 1');
    typeSearch('کوثر');
    // No search button is pressed here: picking a day loads at once and takes along whatever text
    // the field holds.
    pickDay(deviceDigits('۵ اسفند ۱۴۰۲'), monthsSinceEsfand1402());
    expect(screen.queryByTestId('jalali-date-sheet')).toBeNull();
    const picked = await server.waitFor('GET', mustVisit, 2);
    expect(picked.rawQuery).toBe(`count=20&search=${encodeURIComponent('کوثر')}&date=2024/02/24`);
    // The picked day's answer is in (its paging record with it) before the list is scrolled.
    await waitFor(() => expect(picked.answered).toBe(true));
    // The request counts as answered before the screen has necessarily handled the answer. This
    // empty act lets the pending promises and state updates finish, so the scroll meets a list
    // that knows of its second page.
    await act(async () => {});
    scrollToEnd(list(), 20);
    expect((await server.waitFor('GET', mustVisit, 3)).rawQuery).toBe(`count=20&search=${encodeURIComponent('کوثر')}&page=2&date=2024/02/24`);
    // A search keeps the picked day.
    typeSearch('');
    press('جستجو');
    // With the field emptied, the search parameter is left out altogether rather than sent with an
    // empty value.
    expect((await server.waitFor('GET', mustVisit, 4)).rawQuery).toBe('count=20&date=2024/02/24');
  });

  test('the screen says which day its list is for: today, then the picked day', async () => {
    const { server } = await openCalendar((s) => s.on('GET', mustVisit, page([1], 1)));
    await calendar().findByText('فروشگاه 1');
    // The word for today stands before the date only while the chosen day equals the device's
    // current day, so it is gone after the pick below.
    expect(calendar().getByText(labelled('روز ویزیت:', `امروز، ${jalaliDayWithWeekday(jalaliOfDate(new Date()))}`))).toBeTruthy();
    pickDay(deviceDigits('۵ اسفند ۱۴۰۲'), monthsSinceEsfand1402());
    await server.waitFor('GET', mustVisit, 2);
    // 1402/12/05 was a Saturday.
    expect(calendar().getByText(labelled('روز ویزیت:', deviceDigits('شنبه ۵ اسفند ۱۴۰۲')))).toBeTruthy();
  });

  test('a slow first load shows the busy indicator, not a blank page, until its answer', async () => {
    const held: RecordedRequest[] = [];
    // The handler keeps the request and returns undefined, which leaves it open until the test
    // answers it.
    const { server } = await openCalendar((s) => s.on('GET', mustVisit, (req) => (held.push(req), undefined)));
    await server.waitFor('GET', mustVisit);
    expect(calendar().getByTestId('list-loading')).toBeTruthy();
    // Answering inside act applies the state changes that follow, so the next lookups see the
    // finished list.
    await act(async () => held[0].respond(200, page(range(1, 3), 3).body));
    expect(await calendar().findByText('فروشگاه 1')).toBeTruthy();
    expect(calendar().queryByTestId('list-loading')).toBeNull();
  });

  test('«بستن» and the back key close the sheet and ask for nothing', async () => {
    const { server } = await openCalendar((s) => s.on('GET', mustVisit, page([1], 1)));
    await calendar().findByText('فروشگاه 1');
    press('انتخاب روز');
    fireEvent.press(within(screen.getByTestId('jalali-date-sheet')).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByTestId('jalali-date-sheet')).toBeNull();
    // A request sent by closing the sheet might go out a moment later, so pending work is flushed
    // before the count. Without this the check could pass too early.
    await act(async () => {});
    expect(server.find('GET', mustVisit)).toHaveLength(1);
  });

  test('pull-to-refresh after a picked day reloads that day, its indicator on until the answer', async () => {
    const held: RecordedRequest[] = [];
    let asked = 0;
    const { server } = await openCalendar((s) =>
      s.on('GET', mustVisit, (req) => {
        // The first load and the picked day's load are answered at once. The third request, the
        // refresh, is held so that the indicator can be seen while it is on.
        if (++asked < 3) return page([1], 1);
        held.push(req);
        return undefined;
      }),
    );
    await calendar().findByText('فروشگاه 1');
    pickDay(deviceDigits('۵ اسفند ۱۴۰۲'), monthsSinceEsfand1402());
    await server.waitFor('GET', mustVisit, 2);
    typeSearch('نان');
    // The handler is called straight from the list's refresh control, as there is no pull gesture
    // to perform here.
    await act(async () => list().props.refreshControl.props.onRefresh());
    const refresh = await server.waitFor('GET', mustVisit, 3);
    // The refresh reads the query at that moment, so text typed but never searched for is sent,
    // together with the picked day.
    expect(refresh.rawQuery).toBe(`count=20&search=${encodeURIComponent('نان')}&date=2024/02/24`);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => held[0].respond(200, page([7], 1).body));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(listIds()).toEqual([7]);
  });

  test.each([
    ['an empty list', { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } }],
    ['an answer without data', { status: 200, body: { message: '' } }],
    ['an answer whose data is null', { status: 200, body: { data: null, message: '' } }],
  ] as const)('%s shows the clock and «همه فروشگاه ها ویزیت شده اند.» once it is in, with no end indicator', async (_, reply) => {
    // Nothing is scripted for the day's list, so its request stays open and each case sends its
    // own reply below.
    const { server } = await openCalendar(() => undefined);
    const req = await server.waitFor('GET', mustVisit);
    // Before the answer the empty text must not show, or the user would be told that all shops
    // were visited while the list is still loading.
    expect(calendar().queryByText(emptyText)).toBeNull();
    await act(async () => req.respond(reply.status, reply.body));
    expect(calendar().getByText(emptyText)).toBeTruthy();
    expect(calendar().queryByTestId('failure-view')).toBeNull();
    expect(calendar().queryByTestId('list-end-indicator')).toBeNull();
  });

  test('an answer without data empties a list on show', async () => {
    let calls = 0;
    // The first call brings two rows and the next a body without data. The reload must count that
    // as an empty day and not keep the old rows.
    await openCalendar((s) => s.on('GET', mustVisit, () => (++calls === 1 ? page([1, 2], 2) : { status: 200, body: {} })));
    await calendar().findByText('فروشگاه 1');
    press('جستجو');
    expect(await calendar().findByText(emptyText)).toBeTruthy();
    expect(listIds()).toEqual([]);
  });

  test('the card opens the shop\'s products; the add-shop button opens "AddShop"', async () => {
    const { server } = await openCalendar((s) => s.on('GET', mustVisit, page([3], 1)));
    // The button's label is the word for shop followed by the shop's name, and the name itself
    // begins with that word, hence the repetition.
    fireEvent.press(await calendar().findByRole('button', { name: 'فروشگاه فروشگاه 3' }));
    // The products request proves that the card's press reached the products screen with this
    // shop's id.
    await server.waitFor('POST', '/shops/3/products');
    await act(async () => navigationRef.goBack());
    press('ساخت فروشگاه');
    expect(await screen.findByText('استعلام مشتری')).toBeTruthy();
  });
});

describe('Calendar: who is signed in', () => {
  test('a collector sees the delivery list in this tab; the day\'s first request still went out, and its answer is not shown', async () => {
    const { server } = await openCalendar((s) => {
      s.on('GET', mustVisit, page([1], 1));
      // Home and the delivery list share this path, and only the delivery request has
      // order_status[0]. Returning undefined for the others leaves Home to the empty page set in
      // openCalendar.
      s.on('GET', '/shops', (req) => (req.query.has('order_status[0]') ? shopsPage([9], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }) : undefined));
    }, collector);
    // Home's request was the first on this path, so the delivery list's is the second.
    const delivery = await server.waitFor('GET', '/shops', 2);
    expect(delivery.rawQuery).toBe('count=20&order_status[0]=4');
    const driver = within(await screen.findByTestId('driver-calendar'));
    expect(await driver.findByText('فروشگاه 9')).toBeTruthy();
    // The day's list mounts before the stored user has been read, so its request is already out
    // when the tab switches to deliveries.
    expect(server.find('GET', mustVisit)).toHaveLength(1);
    expect(screen.queryByTestId('visit-calendar')).toBeNull();
    expect(driver.queryByRole('button', { name: 'انتخاب روز' })).toBeNull();
    expect(driver.queryByRole('button', { name: 'ساخت فروشگاه' })).toBeNull();
    expect(screen.queryByText('فروشگاه 1')).toBeNull();
  });

  test('with no user stored, nothing is asked for after the first display\'s request', async () => {
    // With 20 of 45 rows loaded there is more to fetch, so a second page that is not asked for
    // shows the block at work and not the end of the list.
    const { server } = await openCalendar((s) => s.on('GET', mustVisit, page(range(1, 20), 45)), { ...signedIn, user: undefined });
    await calendar().findByText('فروشگاه 1');
    // Search, day pick, refresh and scroll are each tried in turn, as each reaches the server
    // through a different handler.
    press('جستجو');
    pickDay(jalaliDayLabel(jalaliOfDate(new Date())));
    await act(async () => list().props.refreshControl.props.onRefresh());
    scrollToEnd(list(), 20);
    await act(async () => {});
    expect(server.find('GET', mustVisit)).toHaveLength(1);
    expect(listIds()).toHaveLength(20);
  });
});

describe('Calendar: bad answers', () => {
  const calls = ['the first page', 'a further page'] as const;
  // Pairs each bad answer with both calls. The name is repeated in the second place because the
  // test title takes its words from the first two values.
  const cases = calls.flatMap((call) => badAnswers.map((answer) => [call, answer.name, answer] as const));

  test.each(cases)('%s answered with %s: the screen stays usable and says why', async (call, _, answer) => {
    // For a further page the first page must succeed, so only requests with a page parameter get
    // the bad reply. Otherwise the first load gets it.
    const { server } = await openCalendar((s) =>
      s.on('GET', mustVisit, (req) => (call === 'a further page' && !req.query.has('page') ? page(range(1, 20), 40) : answer.reply)),
    );
    typeSearch('پنیر');
    if (call === 'a further page') {
      await calendar().findByText('فروشگاه 1');
      scrollToEnd(list(), 20);
      expect(await settledPageFailure(calendar(), () => server.find('GET', mustVisit).length)).toHaveTextContent(new RegExp(answer.text));
      // A failed further page must leave the rows already loaded in place.
      expect(listIds()).toEqual(range(1, 20));
    } else if (answer.noData) {
      // The server's way of saying the day has nothing (see the empty-day test above).
      expect(await calendar().findByText(emptyText)).toBeTruthy();
    } else {
      expect(await calendar().findByTestId('failure-view')).toHaveTextContent(new RegExp(answer.text));
      expect(calendar().queryByText(emptyText)).toBeNull();
      expect(calendar().queryByTestId('list-end-indicator')).toBeNull();
    }
    expect(calendar().getByDisplayValue('پنیر')).toBeTruthy();
    // An answer without data is an empty day on the first page, so nothing is logged for it. On a
    // further page it counts as a failure.
    if (!answer.noData || call === 'a further page') expect(loggedText()).toContain('Visit calendar failed:');
    expect(loggedText()).not.toContain(signedIn.token);
    // Still usable: the search goes out with the text that was kept.
    const before = server.find('GET', mustVisit).length;
    press('جستجو');
    expect((await server.waitFor('GET', mustVisit, before + 1)).query.get('search')).toBe('پنیر');
  });

  test('rows with null members and numbers as text still draw, and the paging record read from text still pages', async () => {
    const { server } = await openCalendar((s) =>
      s.on('GET', mustVisit, (req) => (req.query.has('page') ? page([11], 3, 2) : oddRows({ totalItems: '3', itemsPerPage: '2', nextPage: '2', page: '1' }))),
    );
    expect(await calendar().findByText('فروشگاه 9')).toBeTruthy();
    expect(calendar().getByText('1234')).toBeTruthy();
    expect(calendar().queryByText('بی‌شناسه')).toBeNull();
    scrollToEnd(list(), 2);
    expect((await server.waitFor('GET', mustVisit, 2)).query.get('page')).toBe('2');
    // Ids keep the type they came with, so '10' stays text between two numbers.
    await waitFor(() => expect(listIds()).toEqual([9, '10', 11]));
  });
});
