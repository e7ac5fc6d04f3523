import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { amountText } from '../../core/format';
import type { FakeServer, RecordedRequest } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn, startApp } from '../../test/renderApp';
import { scrollToEnd } from '../../test/scroll';
import { range, shopRecord, shopsPage } from '../../test/shops';

const profile = { status: 200, body: { data: { currency: 'تومان' } } };

/**
 * Starts the app signed in with a good profile answer, so that a test need script just the routes
 * it cares about. With an empty script the shop request stays open until the test responds to it.
 */
function startHome(script: (s: FakeServer) => void) {
  return startApp(signedIn, (s) => {
    s.on('GET', '/profile', profile);
    script(s);
  });
}

/**
 * Finds exactly one button and throws on none or several, so tests with more than one card pick
 * the menu button by index instead.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Home: paging', () => {
  // Page 2 holds 20 rows, 19 to 38, of which 19 and 20 are already listed: 20 + 18 gives the 38
  // expected below.
  test('first display stores the currency and loads 20 shops; the end of the list asks for page 2 and drops repeats', async () => {
    const { server, store } = startHome((s) => {
      s.on('GET', '/shops', (req) =>
        req.query.get('page') === '2'
          ? shopsPage([19, 20, ...range(21, 38)], { totalItems: 45, itemsPerPage: 20, nextPage: 3, page: 2 })
          : shopsPage(range(1, 20), { totalItems: 45, itemsPerPage: 20, nextPage: 2, page: 1 }),
      );
    });
    const first = await server.waitFor('GET', '/shops');
    // The first page is asked for without a page number or an empty search part.
    expect(first.rawQuery).toBe('count=20');
    await screen.findByText('فروشگاه 1');
    expect(store.values.get('currency')).toBe('تومان');
    scrollToEnd(screen.getByTestId('shop-list'), 20);
    const second = await server.waitFor('GET', '/shops', 2);
    expect(second.rawQuery).toBe('count=20&page=2');
    await waitFor(() => expect(screen.getByTestId('shop-list').props.data).toHaveLength(38));
    const ids = (screen.getByTestId('shop-list').props.data as { id: number }[]).map((s) => s.id);
    expect(ids).toEqual(range(1, 38));
    // Two pages of 20 cover 40 of the 45 items, so there is still more to fetch and the indicator
    // stays.
    expect(screen.getByTestId('list-end-indicator')).toBeTruthy();
  });

  test('the search icon sends the typed text as one encoded value; typing alone sends nothing', async () => {
    const { server } = startHome((s) => s.on('GET', '/shops', shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 })));
    await screen.findByText('فروشگاه 1');
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'شیر & عسل = ۲');
    // Lets pending work finish, so that a request set off by typing would have been counted by the
    // next line.
    await act(async () => {});
    expect(server.find('GET', '/shops')).toHaveLength(1);
    press('جستجو');
    const req = await server.waitFor('GET', '/shops', 2);
    // The text holds an ampersand and an equals sign on purpose: unencoded, they would split the
    // search into several query parts. The raw query proves the encoding, and the parsed value
    // below proves that the text survives it.
    expect(req.rawQuery).toBe('count=20&search=' + encodeURIComponent('شیر & عسل = ۲'));
    expect(req.query.get('search')).toBe('شیر & عسل = ۲');
    // While the search reloads a non-empty list its paging record is empty, so the end indicator shows.
    expect(screen.queryByTestId('list-end-indicator')).not.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('list-end-indicator')).toBeNull());
  });

  // Two requests overlap here: page 2 of the old list is still open when a new search is sent.
  // Both are answered by hand, the search first.
  test('a late page of the earlier list is appended after a new search has answered', async () => {
    const { server } = startHome(() => undefined);
    (await server.waitFor('GET', '/shops')).respond(200, shopsPage(range(1, 20), { totalItems: 60, itemsPerPage: 20, nextPage: 2, page: 1 }).body);
    await screen.findByText('فروشگاه 1');
    scrollToEnd(screen.getByTestId('shop-list'), 20);
    const latePage = await server.waitFor('GET', '/shops', 2);
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'x');
    press('جستجو');
    const search = await server.waitFor('GET', '/shops', 3);
    await act(async () => search.respond(200, shopsPage([5, 101], { totalItems: 2, itemsPerPage: 20, nextPage: 2, page: 1 }).body));
    await act(async () => latePage.respond(200, shopsPage([101, 21, 22], { totalItems: 60, itemsPerPage: 20, nextPage: 3, page: 2 }).body));
    const ids = (screen.getByTestId('shop-list').props.data as { id: number }[]).map((s) => s.id);
    // The search gave 5 and 101. The late page brings 101, 21 and 22; the repeated 101 is dropped
    // and the other two go to the end.
    expect(ids).toEqual([5, 101, 21, 22]);
  });

  test('an empty answer shows the empty view only once it is in, the busy indicator until then, and no end indicator', async () => {
    const { server } = startHome(() => undefined);
    const req = await server.waitFor('GET', '/shops');
    expect(screen.queryByText('هیچ فروشگاهی ثبت نشده است')).toBeNull();
    expect(await screen.findByTestId('list-loading')).toBeTruthy();
    await act(async () => req.respond(200, { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } }));
    expect(screen.getByText('هیچ فروشگاهی ثبت نشده است')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('ثبت فروشگاه')).toBeTruthy();
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
  });
});

describe('Home: a fast fling', () => {
  // A jump can report the end before all rows are laid out, so asking for the next page must not
  // depend on every row having been drawn.
  test('reaching the end before the list has drawn its last rows still asks for the next page', async () => {
    const { server } = startHome((s) => s.on('GET', '/shops', shopsPage(range(1, 20), { totalItems: 45, itemsPerPage: 20, nextPage: 2, page: 1 })));
    await screen.findByText('فروشگاه 1');
    // One scroll event straight to the end: the list has laid out only its first rows.
    fireEvent.scroll(screen.getByTestId('shop-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 2600 }, contentSize: { width: 412, height: 3400 }, layoutMeasurement: { width: 412, height: 800 } },
    });
    // The offset 2600 plus the visible 800 equals the content height of 3400, so that single event
    // leaves no distance to the end.
    const second = await server.waitFor('GET', '/shops', 2);
    expect(second.query.get('page')).toBe('2');
  });
});

describe('Home: reload by route parameter', () => {
  // The parameter has the same value on both rounds, so a reload that merely watched for a changed
  // value would miss the second one.
  test('runGetShopsHandler reloads with the text in the field, every time it is sent', async () => {
    const { server } = startHome((s) => s.on('GET', '/shops', shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 })));
    await screen.findByText('فروشگاه 1');
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'نان');
    // The numbers are the running totals of list requests: the first display made request 1, and
    // the two navigations make 2 and 3.
    for (const n of [2, 3]) {
      await act(async () => navigationRef.navigate('Root', { screen: 'Home', params: { runGetShopsHandler: true } }));
      const req = await server.waitFor('GET', '/shops', n);
      expect(req.query.get('search')).toBe('نان');
    }
  });
});

describe('Home: cards and their action row', () => {
  // Gives three shops, whatever the name says: the first has the word null as latitude, the second
  // an empty longitude, and the third a usable position. The tests below pick cards by this order.
  const twoShops = (s: FakeServer) =>
    s.on('GET', '/shops', {
      status: 200,
      body: { data: { shops: [shopRecord(1, { lat: 'null' }), shopRecord(2, { lng: '' }), shopRecord(3)], paginate: { totalItems: 3, itemsPerPage: 20, nextPage: 2, page: 1 } } },
    });

  test('one action row is open at a time', async () => {
    startHome(twoShops);
    await screen.findByText('فروشگاه 3');
    const menus = screen.getAllByRole('button', { name: 'منوی فروشگاه' });
    fireEvent.press(menus[0]);
    expect(screen.getAllByTestId('shop-action-row')).toHaveLength(1);
    // Opening the third card's row must close the first one's, with no press on a close button in
    // between.
    fireEvent.press(menus[2]);
    const rows = screen.getAllByTestId('shop-action-row');
    expect(rows).toHaveLength(1);
    // The name is matched in full, so this finds the active map button and not the longer label of
    // a shop without a position. It therefore also shows that the open row is the third shop's.
    expect(within(rows[0]).getByRole('button', { name: 'نقشه' })).toBeTruthy();
    press('بستن منو');
    expect(screen.queryByTestId('shop-action-row')).toBeNull();
  });

  // The number is the card's place in the list, counted from 0, not the shop's id.
  test.each([
    ['"null" latitude', 0],
    ['empty longitude', 1],
  ])('a shop with %s has an inactive map button that does nothing', async (_, index) => {
    startHome(twoShops);
    await screen.findByText('فروشگاه 3');
    fireEvent.press(screen.getAllByRole('button', { name: 'منوی فروشگاه' })[index]);
    press('نقشه (موقعیت ثبت نشده)');
    // Neither the map nor the row may react: the press must not open a sheet, and it must not
    // close the row it sits in.
    expect(screen.queryByTestId('map-modal')).toBeNull();
    expect(screen.getByTestId('shop-action-row')).toBeTruthy();
  });

  test('the row opens the sheets with the card’s shop', async () => {
    const { server } = startHome((s) => {
      twoShops(s);
      s.on('GET', '/shops/3/wallet', { status: 200, body: { data: { total_purchase: 1000, amount: 0, status: 'بدهکار' } } });
    });
    await screen.findByText('فروشگاه 3');
    fireEvent.press(screen.getAllByRole('button', { name: 'منوی فروشگاه' })[2]);
    press('کیف پول');
    await server.waitFor('GET', '/shops/3/wallet');
    expect(await screen.findByText(amountText(1000, 'تومان', { joined: true }))).toBeTruthy();
    // The row stays open under the wallet sheet.
    expect(screen.getByTestId('shop-action-row', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    press('ثبت نظر');
    expect(await screen.findByTestId('comment-modal')).toBeTruthy();
    expect(screen.queryByTestId('shop-action-row')).toBeNull();
  });
});

describe('Home: the currency', () => {
  test('a sheet on show while the profile is on its way writes its amounts with the stored currency, then with the one the profile brings', async () => {
    let profileAnswer: RecordedRequest | undefined;
    const { store } = startApp({ ...signedIn, currency: 'ریال' }, (s) => {
      s.on('GET', '/profile', (req) => ((profileAnswer = req), undefined));
      s.on('GET', '/shops', shopsPage([3], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }));
      s.on('GET', '/shops/3/wallet', { status: 200, body: { data: { total_purchase: 1000, amount: 0, status: 'بدهکار' } } });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'منوی فروشگاه' }));
    press('کیف پول');
    expect(await screen.findByText(amountText(1000, 'ریال', { joined: true }))).toBeTruthy();
    await act(async () => profileAnswer?.respond(200, { data: { currency: 'تومان' } }));
    expect(await screen.findByText(amountText(1000, 'تومان', { joined: true }))).toBeTruthy();
    expect(store.values.get('currency')).toBe('تومان');
  });
});

describe('Home: bad answers', () => {
  const unreachable = 'ارتباط با سرور برقرار نشد';
  // Each row gives a reply and the text the failure view should show. The server's own message is
  // used where a 500 carries one; the other cases fall back to the general connection text,
  // including a 200 whose body has the wrong shape.
  test.each([
    ['no data', { status: 200, body: { message: 'ok' } }, unreachable],
    ['data of the wrong type', { status: 200, body: { data: 'shops' } }, unreachable],
    ['shops of the wrong type', { status: 200, body: { data: { shops: { id: 1 }, paginate: 'x' } } }, unreachable],
    ['500 with a message', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
    ['500 without a message', { status: 500, body: '<html>' }, unreachable],
    ['a dropped connection', 'drop', unreachable],
  ] as const)('%s: the failure view, never the empty list; the search stays usable and keeps its text and the currency', async (_, reply, text) => {
    // The app is started directly here because the profile must get the same bad reply as the
    // list. The currency stored beforehand then has to outlast it.
    const { server, store } = startApp({ ...signedIn, currency: 'ریال' }, (s) => {
      s.on('GET', '/profile', reply);
      s.on('GET', '/shops', reply);
    });
    await server.waitFor('GET', '/shops');
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'پنیر');
    press('جستجو');
    // The second request proves that the search still works after the first load failed.
    await server.waitFor('GET', '/shops', 2);
    // Lets the second answer reach the screen; the checks below are about the state after both
    // failures.
    await act(async () => {});
    expect(screen.getByDisplayValue('پنیر')).toBeTruthy();
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('هیچ فروشگاهی ثبت نشده است')).toBeNull();
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
    expect(store.values.get('currency')).toBe('ریال');
    expect(loggedText()).toContain('Shop list failed:');
    // Failures are logged, and the session token must not end up in that text.
    expect(loggedText()).not.toContain(signedIn.token);
  });

  test('«تلاش دوباره» repeats the failed load with its search text and lists the shops', async () => {
    let calls = 0;
    // The counter is raised before it is compared, so the first request is dropped and later ones
    // get a list with shop 1.
    const { server } = startHome((s) =>
      s.on('GET', '/shops', () => (++calls === 1 ? 'drop' : shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }))),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    const retried = await server.waitFor('GET', '/shops', 2);
    // Nothing was typed, so the repeated query is the plain first page.
    expect(retried.rawQuery).toBe('count=20');
    expect(await screen.findByText('فروشگاه 1')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  // The shop's number equals the number of the request: request 1 lists shop 1, request 2 fails,
  // and request 3 lists shop 3. Seeing shop 3 therefore proves that the retry's answer replaced
  // the old list.
  test('a failed reload keeps the shops on show, says so above them, and retries', async () => {
    let calls = 0;
    const { server } = startHome((s) =>
      s.on('GET', '/shops', () =>
        ++calls === 2 ? { status: 500, body: { message: 'خطای سرور' } } : shopsPage([calls], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }),
      ),
    );
    await screen.findByText('فروشگاه 1');
    press('جستجو');
    expect(await screen.findByText('خطای سرور')).toBeTruthy();
    // The earlier shop must stay beside the failure text, unlike a failed first load, which has
    // nothing to keep.
    expect(screen.getByText('فروشگاه 1')).toBeTruthy();
    expect(screen.getByTestId('list-reload-failure')).toBeTruthy();
    press('تلاش دوباره');
    expect(await screen.findByText('فروشگاه 3')).toBeTruthy();
    expect(server.find('GET', '/shops')).toHaveLength(3);
    expect(screen.queryByTestId('list-reload-failure')).toBeNull();
  });

  // The answer mixes a null row, a row without an id and a row with nothing but an id and a store
  // name. Just the last can be listed, and its null members must not break the card.
  test('rows with null members still draw, and rows without an id are dropped', async () => {
    startHome((s) =>
      s.on('GET', '/shops', {
        status: 200,
        body: {
          data: {
            shops: [null, { store_name: 'بی‌شناسه' }, { id: 9, store_name: 'فروشگاه 9', name: null, family: null, address: null, avatar: null, lat: null, lng: null, phone: null, mobile: null }],
            paginate: { totalItems: 3, itemsPerPage: 20, nextPage: 2, page: 1 },
          },
        },
      }),
    );
    expect(await screen.findByText('فروشگاه 9')).toBeTruthy();
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
    // This lookup fails if there is more than one menu button, so it also confirms that a single
    // card was drawn.
    fireEvent.press(screen.getByRole('button', { name: 'منوی فروشگاه' }));
    // Null coordinates lead to the same inactive map button as the word null and the empty string
    // do.
    expect(screen.getByRole('button', { name: 'نقشه (موقعیت ثبت نشده)' })).toBeTruthy();
  });
});

describe('the 401 rule', () => {
  test('a 401 while a sheet is open closes the sheet before the sign-in screen comes up', async () => {
    const { server } = startHome((s) => s.on('GET', '/shops', shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 })));
    await screen.findByText('فروشگاه 1');
    press('منوی فروشگاه');
    press('کیف پول');
    // The wallet route is left unscripted, which holds its answer back until the sheet is known to
    // be open.
    const wallet = await server.waitFor('GET', '/shops/1/wallet');
    expect(screen.getByTestId('wallet-modal')).toBeTruthy();
    await act(async () => wallet.respond(401, { message: 'لطفا دوباره وارد شوید.' }));
    expect(await screen.findByText('اپلیکیشن مخصوص ویزیتور و تحصیلدار')).toBeTruthy();
    // A sheet left mounted could lie over the sign-in screen, so its absence is checked and not
    // just the new screen's arrival.
    expect(screen.queryByTestId('wallet-modal')).toBeNull();
  });

  // The position report is sent without any press in this test, so a 401 to a background request
  // must lead to sign-in just as one to a user's own action does.
  test('a 401 to the position report brings up the sign-in screen over Home', async () => {
    const { server } = startHome((s) => {
      s.on('GET', '/shops', shopsPage([1], { totalItems: 1, itemsPerPage: 20, nextPage: 2, page: 1 }));
      s.on('POST', '/location', { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } });
    });
    await server.waitFor('POST', '/location');
    expect(await screen.findByText('اپلیکیشن مخصوص ویزیتور و تحصیلدار')).toBeTruthy();
    expect(loggedText()).toContain('Error sending location: 401');
  });
});
