/*
 * Drives the whole app against a fake server and device to check the map tab from the outside. A
 * typical test signs in through openMap, lets the map's requests be answered, held or spoiled by a
 * reply function, and then reads pins, page tabs, camera and shop card from the rendered tree.
 * Held requests let a test look at the busy state before it answers them. The app must be started
 * with its handlers and device position already set, because the map asks for page 1 and for the
 * position as soon as it mounts.
 */
import { navigationRef } from '../../app/navigationRef';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deviceDigits } from '../../test/digits';
import { device } from '../../test/fakeDevice';
import type { FakeServer, RecordedRequest } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn, startApp } from '../../test/renderApp';
import { range, shopRecord } from '../../test/shops';
import { badAnswers, oddRows } from './badAnswers';
import { ownPositionId } from './mapPages';

/**
 * Jest lifts jest.mock above the imports, and its factory may name an outer variable when that
 * name starts with "mock"; another prefix is refused.
 */
const mockNavigate = jest.fn();
jest.mock('../../app/navigation', () => {
  const actual = jest.requireActual('../../app/navigation');
  return {
    ...actual,
    useAppNavigation: () => {
      const navigation = actual.useAppNavigation();
      // The spy notes the arguments first, then the real navigate runs, so a press really leaves
      // the map and a test has to go back before it continues.
      return { ...navigation, navigate: (...args: unknown[]) => (mockNavigate(...args), navigation.navigate(...args)) };
    },
  };
});
// The spy is shared by the whole file; clearing it keeps one test's calls out of the next one's
// assertions.
beforeEach(() => mockNavigate.mockClear());

/**
 * Home's list and the map ask for the same path, so the page size of 100 is what tells a map
 * request apart.
 */
const isMapPage = (req: RecordedRequest) => req.path === '/shops' && req.query.get('count') === '100';
const mapRequests = (s: FakeServer) => s.requests.filter(isMapPage);

/** Page `n` of 250 shops at 100 a page: ids n*1000+1…; the first shop of each page has no position. */
function mapPage(n: number, total = 250) {
  // The last page holds the remainder: page 3 of 250 gives min(100, 250 - 200) = 50 rows, page 2
  // of 150 also 50.
  const count = Math.min(100, total - (n - 1) * 100);
  // Row 1 has the text "null" for its position and row 2 empty text; neither gets a pin, so the
  // first marker of page n is n * 1000 + 3.
  const shops = range(1, count).map((i) => shopRecord(n * 1000 + i, i === 1 ? { lat: 'null', lng: 'null' } : i === 2 ? { lat: '', lng: '' } : {}));
  // nextPage is n + 1 even on the last page; the expected buttons follow from totalItems and
  // itemsPerPage, 250 / 100 rounded up to 3.
  return { status: 200, body: { data: { shops, paginate: { totalItems: total, itemsPerPage: 100, nextPage: n + 1, page: n } } } };
}

/** Signs in with an empty Home and opens «نقشه»; the map's pages are answered by `reply` or held. */
async function openMap(reply?: (req: RecordedRequest) => ReturnType<typeof mapPage> | 'drop' | { status: number; body?: unknown } | undefined) {
  const h = startApp(signedIn, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
    // One handler serves both screens: map pages go to the test's reply, and other shop requests
    // get an empty list so that Home adds no shops of its own.
    s.on('GET', '/shops', (req) => (isMapPage(req) ? reply?.(req) : { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } }));
  });
  // Waiting for Home's empty text makes sure its answer has been drawn before the tab is pressed.
  await screen.findByText('هیچ فروشگاهی ثبت نشده است');
  fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
  await screen.findByTestId('shops-map-screen');
  return h;
}

/**
 * The scope is looked up again on each call, so it follows re-renders, and it keeps elements of
 * other screens out of the queries.
 */
const mapScreen = () => within(screen.getByTestId('shops-map-screen'));
/**
 * Gives the shop ids as text, in the order drawn, with the device's own marker taken out.
 */
const shopPins = () =>
  mapScreen()
    .queryAllByTestId(/^marker-/)
    .map((m) => String(m.props.testID).slice('marker-'.length))
    .filter((id) => id !== ownPositionId);
/**
 * The label pattern leaves out tabs that are not pages. While a page loads the bar draws no tabs,
 * so the result is then empty.
 */
const pageButtons = () => mapScreen().queryAllByRole('tab', { name: /^صفحه / }).map((b) => b.props.accessibilityLabel as string);
/**
 * getByRole throws on no match and on several, so this also proves that exactly one page is
 * filled.
 */
const filledPage = () => mapScreen().getByRole('tab', { name: /^صفحه /, selected: true }).props.accessibilityLabel as string;
const pressPage = (label: string) => fireEvent.press(mapScreen().getByRole('tab', { name: label }));
/**
 * Lets 20 ms of real time pass inside act, for moments when there is no new element to wait for
 * but requests or state updates may still be on their way.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 20)));

describe('Map: pages', () => {
  test('250 shops at 100 a page: buttons 1 to 3 once the first page is in, 1 filled; pins for the shops with a position', async () => {
    const held: RecordedRequest[] = [];
    // The comma expression stores the request and returns undefined, which leaves it open until
    // the test calls respond on it.
    const { server } = await openMap((req) => (held.push(req), undefined));
    await settle();
    // A single entry shows that the first page is asked for once, not again on a re-render.
    expect(mapRequests(server).map((r) => r.rawQuery)).toEqual(['count=100&page=1']);
    // Before the first answer: no buttons, and the page bar's busy indicator.
    expect(pageButtons()).toEqual([]);
    expect(mapScreen().getByTestId('map-page-loading')).toBeTruthy();
    // Answering inside act lets the reducer's update render before the next line looks at the
    // tree.
    await act(async () => held[0].respond(200, mapPage(1).body));
    expect(mapScreen().queryByTestId('map-page-loading')).toBeNull();
    expect(pageButtons()).toEqual([deviceDigits('صفحه ۱'), deviceDigits('صفحه ۲'), deviceDigits('صفحه ۳')]);
    expect(filledPage()).toBe(deviceDigits('صفحه ۱'));
    // Rows 1 and 2 have no position, so 98 pins remain, 1003 to 1100.
    expect(shopPins()).toEqual(range(3, 100).map((i) => String(1000 + i)));
    // The marker's text is its coordinate, longitude first.
    expect(mapScreen().getByTestId('marker-1003')).toHaveTextContent('51.4,35.7');
    // The device's own pin, from the position service, does nothing when selected.
    fireEvent.press(mapScreen().getByTestId(`marker-${ownPositionId}`));
    expect(mapScreen().getByTestId(`marker-${ownPositionId}`)).toHaveTextContent('51.4,35.7');
    expect(mapScreen().queryByTestId('map-shop-card')).toBeNull();
  });

  test('a tap on 3 shows the busy indicator, then only the shops of page 3 with 3 filled', async () => {
    const held: RecordedRequest[] = [];
    // Page 1 is answered at once and other pages are held, so held[0] is the request for page 3.
    const { server } = await openMap((req) => (req.query.get('page') === '1' ? mapPage(1) : (held.push(req), undefined)));
    await mapScreen().findByRole('tab', { name: deviceDigits('صفحه ۳') });
    pressPage(deviceDigits('صفحه ۳'));
    expect(mapScreen().getByTestId('map-page-loading')).toBeTruthy();
    // The indicator takes the place of the buttons, so no second page can be tapped while one is
    // loading.
    expect(pageButtons()).toEqual([]);
    await settle();
    // Page 2 is missing from the list: a tap goes straight to its page without loading those
    // between.
    expect(mapRequests(server).map((r) => r.rawQuery)).toEqual(['count=100&page=1', 'count=100&page=3']);
    await act(async () => held[0].respond(200, mapPage(3).body));
    expect(mapScreen().queryByTestId('map-page-loading')).toBeNull();
    expect(filledPage()).toBe(deviceDigits('صفحه ۳'));
    // Page 3 has 50 rows and the first two have no pin, which leaves 3003 to 3050.
    expect(shopPins()).toEqual(range(3, 50).map((i) => String(3000 + i)));
  });
});

describe('Map: the selected shop', () => {
  test('a pin shows its shop\'s card, which opens the products and routes to the shop, and stays through a page change', async () => {
    await openMap((req) =>
      req.query.get('page') === '1'
        ? {
            status: 200,
            body: {
              data: {
                shops: [shopRecord(7, { lat: '35.712345', lng: '51.401', name: 'زهرا', family: 'کریمی', address: 'تهران، خیابان ولیعصر' }), shopRecord(8)],
                paginate: { totalItems: 150, itemsPerPage: 100, nextPage: 2, page: 1 },
              },
            },
          }
        : mapPage(2, 150),
    );
    fireEvent.press(await mapScreen().findByTestId('marker-7'));
    const card = within(mapScreen().getByTestId('map-shop-card'));
    expect(card.getByText('فروشگاه 7')).toBeTruthy();
    expect(card.getByText('زهرا کریمی').props.numberOfLines).toBe(2);
    expect(card.getByText('تهران، خیابان ولیعصر').props.numberOfLines).toBe(1);
    fireEvent.press(card.getByRole('button', { name: 'مسیریابی' }));
    // The link puts latitude before longitude, the reverse of a marker's coordinate, and keeps all
    // six decimals of the server's text.
    expect(device.openedUrls).toEqual(['geo:0,0?q=35.712345,51.401(Custom Label)']);
    // The word appears twice because the button's label puts it before the shop's name, which
    // already begins with it.
    fireEvent.press(card.getByRole('button', { name: 'فروشگاه فروشگاه 7' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('Products', { shopId: 7 });
    // Back from the shop's products to the map.
    await act(async () => navigationRef.goBack());

    pressPage(deviceDigits('صفحه ۲'));
    await mapScreen().findByTestId('marker-2003');
    expect(shopPins()).not.toContain('7');
    // The selected shop is kept in state of its own, apart from the page's shops, so replacing the
    // page does not close the card.
    expect(within(mapScreen().getByTestId('map-shop-card')).getByText('فروشگاه 7')).toBeTruthy();
    fireEvent.press(mapScreen().getByTestId('marker-2003'));
    expect(within(mapScreen().getByTestId('map-shop-card')).getByText('فروشگاه 2003')).toBeTruthy();
  });
});

describe('Map: what the map draws', () => {
  // The camera is read back from JSON text in the tree; empty text becomes null instead of making
  // the parse throw.
  const camera = () => JSON.parse(String(mapScreen().getByTestId('map-camera').props.children) || 'null') as unknown;
  // Page n has two opposite corners and one shop without a position: page 1 puts pins 11 and 12 at
  // latitudes 35.1 and 35.2.
  const spread = (n: number) => ({
    status: 200,
    body: {
      data: {
        shops: [shopRecord(n * 10 + 1, { lat: `35.${n}`, lng: '51.30' }), shopRecord(n * 10 + 2, { lat: `35.${n + 1}`, lng: '51.50' }), shopRecord(n * 10 + 3, { lat: 'null', lng: 'null' })],
        paginate: { totalItems: 150, itemsPerPage: 100, nextPage: n + 1, page: n },
      },
    },
  });

  test('each page opens framed on its own pins; pins are named by their shop, and the chosen one alone is marked', async () => {
    await openMap((req) => spread(Number(req.query.get('page'))));
    await mapScreen().findByTestId('marker-11');
    // Bounds run west, south, east, north. The padding is written out in numbers, so a change to
    // the shared constant shows up here.
    expect(camera()).toEqual({ bounds: [51.3, 35.1, 51.5, 35.2], padding: { top: 48, right: 32, bottom: 88, left: 32 } });
    expect(mapScreen().getAllByRole('button', { name: /^فروشگاه 1\d$/ }).map((m) => m.props.testID)).toEqual(['marker-11', 'marker-12']);
    // The own position is a picture of its own, not a pin to choose.
    expect(mapScreen().getByTestId(`marker-${ownPositionId}`).props.accessibilityRole).toBe('image');

    fireEvent.press(mapScreen().getByRole('button', { name: 'فروشگاه 12' }));
    expect(mapScreen().getByRole('button', { name: 'فروشگاه 12', selected: true })).toBeTruthy();
    expect(mapScreen().getByRole('button', { name: 'فروشگاه 11', selected: false })).toBeTruthy();

    pressPage(deviceDigits('صفحه ۲'));
    await mapScreen().findByTestId('marker-21');
    // Page 2 differs from page 1 in latitude alone, so a camera left over from the first page
    // would fail here.
    expect(camera()).toEqual({ bounds: [51.3, 35.2, 51.5, 35.3], padding: { top: 48, right: 32, bottom: 88, left: 32 } });
    // The chosen shop's card stays; its pin is not on this page, so none is marked.
    expect(mapScreen().queryAllByRole('button', { selected: true })).toEqual([]);
  });

  test('a page without a pin opens around the own position', async () => {
    // The page's one shop has an empty position, so there is nothing to frame and the camera falls
    // back to the device.
    await openMap(() => ({ status: 200, body: { data: { shops: [shopRecord(1, { lat: '', lng: '' })], paginate: { totalItems: 1, itemsPerPage: 100, nextPage: 2, page: 1 } } } }));
    await mapScreen().findByRole('tab', { name: deviceDigits('صفحه ۱') });
    expect(camera()).toEqual({ center: [51.4, 35.7], zoom: 14 });
  });
});

describe('Map: the device\'s position', () => {
  // The two rows take different ways through the hook, the error callback and the catch around the
  // call, and both must end in the same log prefix.
  test.each([
    ['an error', { message: 'Location permission denied' }, 'Error getting user location: Location permission denied'],
    ['a service that cannot be asked', 'throw' as const, 'Error getting user location: position service unavailable'],
  ])('%s leaves the map without an own pin, and is logged', async (_, answer, line) => {
    // This has to come before openMap, because the position is asked for once, when the map
    // mounts.
    device.position = answer;
    await openMap(() => mapPage(1));
    // Waiting for a shop's pin first means the own pin is found missing on a drawn map, not on one
    // still loading.
    await mapScreen().findByTestId('marker-1003');
    expect(mapScreen().queryByTestId(`marker-${ownPositionId}`)).toBeNull();
    expect(loggedText()).toContain(line);
    // Asked once, with the service's default options.
    expect(device.positionRequests.filter((o) => o === undefined)).toHaveLength(1);
  });
});

describe('Map: bad answers', () => {
  const calls = ['the first page', 'page 2'] as const;
  // Pairs both calls with the seven bad answers, 14 cases; the name is repeated as a second
  // element for the test's title.
  const cases = calls.flatMap((call) => badAnswers.map((answer) => [call, answer.name, answer] as const));

  test.each(cases)('%s answered with %s: the page on show stays, the failure is said over the map, «تلاش دوباره» asks again', async (call, _, answer) => {
    let serverBack = false;
    const { server } = await openMap((req) => {
      const n = Number(req.query.get('page'));
      // For the page 2 cases page 1 is answered properly, so there is a page on show for the
      // failure to leave in place. Once serverBack is set, every page is answered well.
      if (serverBack || (call === 'page 2' && n === 1)) return mapPage(n);
      return answer.reply;
    });
    if (call === 'page 2') {
      await mapScreen().findByTestId('marker-1003');
      pressPage(deviceDigits('صفحه ۲'));
    }
    const failure = await mapScreen().findByTestId('map-failure');
    // A pattern matches part of the text, which is needed because the failure view also contains
    // its retry button's label.
    expect(failure).toHaveTextContent(new RegExp(answer.text));
    expect(loggedText()).toContain('Error fetching shops:');
    // The session's token must stay out of the log, whatever the failure's details hold.
    expect(loggedText()).not.toContain(signedIn.token);
    if (call === 'page 2') {
      // Page 1's 98 pins and its filled button stay, since a failure changes neither the shops nor
      // the paging held.
      expect(shopPins()).toHaveLength(98);
      expect(filledPage()).toBe(deviceDigits('صفحه ۱'));
      expect(pageButtons()).toHaveLength(3);
    } else {
      expect(shopPins()).toEqual([]);
      expect(pageButtons()).toEqual([]);
    }
    serverBack = true;
    // Retry asks for the page that failed, not the one on show: after a failed page 2 the filled
    // button is 1, yet page 2 is requested.
    fireEvent.press(within(failure).getByRole('button', { name: 'تلاش دوباره' }));
    const page = call === 'page 2' ? 2 : 1;
    await mapScreen().findByTestId(`marker-${page * 1000 + 3}`);
    expect(mapRequests(server).at(-1)?.rawQuery).toBe(`count=100&page=${page}`);
    expect(mapScreen().queryByTestId('map-failure')).toBeNull();
    expect(filledPage()).toBe(deviceDigits(`صفحه ${page === 2 ? '۲' : '۱'}`));
  });

  test('rows with null members and numbers as text: pins where a position reads, the paging record read from text', async () => {
    await openMap(() => oddRows({ totalItems: '250', itemsPerPage: '100', nextPage: '2', page: '1' }));
    await mapScreen().findByTestId('marker-10');
    // The null row, the row without an id and shop 9 with its null position give no pin; shop 10
    // does, though its position came as numbers.
    expect(shopPins()).toEqual(['10']);
    expect(mapScreen().getByTestId('marker-10')).toHaveTextContent('51.42,35.71');
    expect(pageButtons()).toEqual([deviceDigits('صفحه ۱'), deviceDigits('صفحه ۲'), deviceDigits('صفحه ۳')]);
    fireEvent.press(mapScreen().getByTestId('marker-10'));
    // The shop's name came as the number 1234 and is shown as text.
    expect(within(mapScreen().getByTestId('map-shop-card')).getByText('1234')).toBeTruthy();
  });
});
