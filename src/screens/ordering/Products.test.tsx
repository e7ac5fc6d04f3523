/*
 * Drives the product screen through rendered elements against a fake server, and checks the
 * requests it sends as well as what it shows. Each test opens the screen with a script of answers,
 * acts by accessible name or test id, then waits for the requests that should follow. The groups
 * cover counting, filtering and paging, ordering, the card's sheets, and a grid that gives each of
 * the screen's listed calls a set of bad answers. Request numbers count from the opening of the
 * screen, so the first product load is number 1.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate as iso } from '../../core/format';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { scrollToEnd } from '../../test/scroll';
import { openScreen, productRecord, productsAnswer } from './testing';

// No native layout runs under Jest, so FlashList's measuring module is replaced by one with
// supplied sizes. Jest hoists this call above the imports, which is why the factory fetches its
// helper with `requireActual` instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('./flashListSizes').flashListSizes());

const shopId = 7;
const productsPath = `/shops/${shopId}/products`;
const unreachable = 'ارتباط با سرور برقرار نشد';
const placed = 'با موفقیت به سبد خرید اضافه شد';

/**
 * Scopes queries to one card, because the count buttons and field have the same labels on every
 * product.
 */
const card = (id: number) => within(screen.getByTestId(`product-card-${id}`));
/**
 * Reads the raw `children` prop, so it relies on the amount being rendered as one string.
 */
const total = () => screen.getByTestId('cart-total').props.children as string;
const plus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'افزایش تعداد' }));
const minus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'کاهش تعداد' }));
const count = (id: number) => card(id).getByLabelText('تعداد');
/**
 * The name must match exactly one visible button. The sheet's apply button is labelled like the
 * button that opens the sheet, so tests press it by test id instead.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

/**
 * Holds four products. 1 and 4 keep the price of `productRecord`, which the totals below work out
 * at 100.
 */
const three = [productRecord(1), productRecord(2, { unit_price: 1250.5 }), productRecord(3, { unit_price: 40 }), productRecord(4)];

/**
 * A script passed in replaces the default one, so it has to answer the product list itself.
 * `shown` is the text that proves the rows are drawn; a test whose first product has no name
 * passes another.
 */
async function openProducts(script: (s: FakeServer) => void = (s) => s.on('POST', productsPath, productsAnswer(three)), shown = 'کالا 1') {
  const harness = await openScreen('Products', { shopId }, script);
  await screen.findByText(shown);
  return harness;
}

describe('Products: counts and the total', () => {
  test('buttons and typing move the total by exact amounts; a count brought back to nothing totals "0"', async () => {
    await openProducts();
    plus(1);
    fireEvent.changeText(count(2), '2.5');
    plus(3);
    plus(3);
    // 1 × 100 + 2.5 × 1,250.5 + 2 × 40 = 100 + 3,126.25 + 80.
    expect(total()).toBe(iso('3,306.25\u00A0تومان'));
    expect(within(card(2).getByTestId('line-total')).getByText(iso('3,126.25\u00A0تومان'))).toBeTruthy();
    // An emptied field counts as nothing: the total drops to 0 and the field itself reads '0' at
    // the end.
    fireEvent.changeText(count(2), '');
    minus(1);
    minus(3);
    minus(3);
    expect(total()).toBe(iso('0\u00A0تومان'));
    expect(count(2).props.value).toBe('0');
  });

  // Each row gives a title, the product's limits, the steps, the count expected in the field, and
  // whether the notice about the allowed amount appears. Going over with the plus button brings
  // the notice; typing over is cut to the limit without one. The lower limit rules: a stock of 10
  // with `max_order` 3 turns a typed 7 into 3. In the row with stock 233, '2339' is the capped
  // field with one more 9 typed behind it.
  test.each([
    ['plus at the stock', { inventory: 1 }, ['plus', 'plus'], '1', true],
    ['plus on a product out of stock', { inventory: 0 }, ['plus'], '0', true],
    ['typing over max_order shows the cap at once', { inventory: 10, max_order: 3 }, ['type:7'], '3', false],
    ['a typed number on stock 0 shows 0 at once', { inventory: 0 }, ['type:5'], '0', false],
    ['…and still after the field is left', { inventory: 0 }, ['type:5', 'leave'], '0', false],
    ['keys typed on at the cap stay at the cap', { inventory: 233 }, ['type:9', 'type:99', 'type:999', 'type:2339', 'type:23399'], '233', false],
    ['a focus and a key replace the count that stood', { inventory: 30 }, ['type:24', 'leave', 'focus', 'type:5'], '5', false],
    ['a focus and a leave without a key keep it', { inventory: 30 }, ['plus', 'plus', 'focus', 'leave'], '2', false],
  ])('%s', async (_, limits, steps, shown, refused) => {
    await openProducts((s) => s.on('POST', productsPath, productsAnswer([productRecord(1, limits)])));
    for (const step of steps) {
      // Steps other than the three named ones are typing: `slice(5)` removes 'type:', so 'type:24'
      // enters '24'.
      if (step === 'plus') plus(1);
      else if (step === 'leave') fireEvent(count(1), 'blur');
      else if (step === 'focus') fireEvent(count(1), 'focus');
      else fireEvent.changeText(count(1), step.slice(5));
    }
    expect(count(1).props.value).toBe(shown);
    // The expected notice is waited for, its absence is checked at once.
    if (refused) expect(await screen.findByText('تعداد سفارش بیشتر از حد مجاز.')).toBeTruthy();
    else expect(screen.queryByText('تعداد سفارش بیشتر از حد مجاز.')).toBeNull();
  });

  test('the search icon does nothing while the total is not 0, and says why; at 0 it loads with the typed text', async () => {
    const { server } = await openProducts();
    plus(1);
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'شیر');
    press('جستجو');
    // Lets pending promises settle, so that a request sent by mistake would already be recorded
    // when the next line counts them.
    await act(async () => {});
    // The one request is the load made on opening the screen.
    expect(server.find('POST', productsPath)).toHaveLength(1);
    expect(count(1).props.value).toBe('1');
    expect(await screen.findByText('سبد خرید خالی نیست؛ برای جستجو ابتدا تعدادها را صفر کنید.')).toBeTruthy();
    minus(1);
    press('جستجو');
    // The last argument is the number of matching requests to wait for; the load on opening was
    // the first.
    const req = await server.waitFor('POST', productsPath, 2);
    expect(req.body).toEqual({ search: 'شیر', filter: 1, category_id: '' });
  });
});

describe('Products: the filter sheet and further pages', () => {
  test('a second page carries the same body as the first: category, brand, filter, search and in-stock', async () => {
    const { server } = await openProducts((s) => {
      // Ten products on the first page and one on the second make the announced total of eleven,
      // so the list ends after page 2.
      s.on('POST', productsPath, (req) =>
        req.query.get('page') === '2'
          ? productsAnswer([productRecord(11)], { totalItems: 11, itemsPerPage: 10, page: 2 })
          : productsAnswer(Array.from({ length: 10 }, (_, i) => productRecord(i + 1)), { totalItems: 11, itemsPerPage: 10, page: 1, nextPage: 2 }),
      );
      s.on('GET', '/brands', { status: 200, body: { data: [{ id: 5, name: 'دشت سبز' }, { id: 6, name: 'آوا' }] } });
    });
    const first = server.find('POST', productsPath)[0];
    expect(first.body).toEqual({ search: '', filter: 1, category_id: '' });
    // The first page is asked for without a `page` parameter; only further pages carry one.
    expect(first.rawQuery).toBe('');

    // Typed before the sheet opens: the search field is under it while it is open.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'ماست');
    press('فیلتر');
    press('انتخاب دسته بندی');
    choose('لبنیات');
    // Picking a category asks for its brands at once, before the filter is applied.
    expect((await server.waitFor('GET', '/brands')).rawQuery).toBe('category_id=1');
    press('انتخاب برند');
    // The brands arrive with their own request, so this choice has to be waited for, unlike the
    // category above.
    fireEvent.press(await screen.findByRole('radio', { name: 'دشت سبز' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'فقط کالا های موجود' }));
    fireEvent.press(screen.getByTestId('filter-apply'));
    const filtered = await server.waitFor('POST', productsPath, 2);
    // `brand_id` and `in_stock` are sent only once set: the first body above has neither key,
    // while `category_id` was there as ''.
    const body = { search: 'ماست', filter: 1, category_id: 1, brand_id: 5, in_stock: 1 };
    expect(filtered.body).toEqual(body);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByText('کالا 1')).toBeTruthy());

    // A new search text typed since does not reach the further page: it repeats the first page's body.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'پنیر');
    scrollToEnd(screen.getByTestId('product-list'), 10, 295);
    const second = await server.waitFor('POST', productsPath, 3);
    expect(second.rawQuery).toBe('page=2');
    expect(second.body).toEqual(body);
    // All eleven are in: the end indicator goes.
    await waitFor(() => expect(screen.queryByTestId('list-end-indicator')).toBeNull());
  });

  // Both category sections write the same field, so the later pick wins. The picks also outlive
  // the closed sheet: it is reopened and applied without choosing again.
  test('a company category replaces the category and clears the brand; the backdrop closes without a load', async () => {
    const { server } = await openProducts((s) => {
      s.on('POST', productsPath, productsAnswer(three));
      s.on('GET', '/brands', { status: 200, body: { data: [{ id: 5, name: 'دشت سبز' }] } });
    });
    press('فیلتر');
    press('انتخاب دسته بندی');
    choose('نوشیدنی');
    press('انتخاب برند');
    fireEvent.press(await screen.findByRole('radio', { name: 'دشت سبز' }));
    press('زیر دسته اصلی');
    choose('ماست');
    // The second brand request shows that a company category goes through the same path as an
    // ordinary one.
    await server.waitFor('GET', '/brands', 2);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Still only the load from opening: the backdrop dismisses the sheet without asking for
    // products.
    expect(server.find('POST', productsPath)).toHaveLength(1);
    press('فیلتر');
    fireEvent.press(screen.getByTestId('filter-apply'));
    // 12 is the company category's id, and the missing `brand_id` shows that the brand picked
    // under the earlier category is gone.
    expect((await server.waitFor('POST', productsPath, 2)).body).toEqual({ search: '', filter: 1, category_id: 12 });
  });
});

describe('Products: placing the order', () => {
  // Accepts any order number, so one script answers for whichever id the order returned; the tests
  // then check the exact path.
  const confirmPath = /^\/orders\/\d+\/confirm-cancel$/;

  // Counts products 1, 2 and 4 and leaves 3 at 0, for a total of 100 + 3,126.25 + 200 = 3,426.25.
  async function countThree() {
    plus(1);
    fireEvent.changeText(count(2), '2.5');
    plus(4);
    plus(4);
  }

  test('three counted rows: three lines, one position report, the confirmation of the returned id, then a fresh list', async () => {
    const { server } = await openProducts((s) => {
      s.on('POST', productsPath, productsAnswer(three));
      s.on('POST', '/orders', { status: 200, body: { data: { order_id: 55 }, message: 'ثبت شد' } });
      s.on('GET', confirmPath, { status: 200, body: { data: null, message: 'تایید شد' } });
    });
    // Reports may already have been sent while the screen opened, so the order's own report is
    // checked as a difference from this number.
    const reportsBefore = server.find('POST', '/location').length;
    await countThree();
    // Typed only to show that a successful order clears it: the reload below is sent with an empty
    // search.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'ما');
    press('افزودن به سبد خرید');
    const order = await server.waitFor('POST', '/orders');
    // Product 3 has no count and gets no line, and 2.5 is sent as a number, not as the typed text.
    expect(order.body).toEqual({
      orders: [
        { customer_id: shopId, product_id: 1, product_count: 1 },
        { customer_id: shopId, product_id: 2, product_count: 2.5 },
        { customer_id: shopId, product_id: 4, product_count: 2 },
      ],
    });
    // The id 55 from the order's answer has to turn up in this path, which ties the confirmation
    // to that order.
    const confirm = await server.waitFor('GET', confirmPath);
    expect(confirm.path).toBe('/orders/55/confirm-cancel');
    expect(confirm.rawQuery).toBe('status=confirm');
    await waitFor(() => expect(server.find('POST', '/location')).toHaveLength(reportsBefore + 1));
    const reload = await server.waitFor('POST', productsPath, 2);
    expect(reload.body).toEqual({ search: '', filter: 1, category_id: '' });
    expect(await screen.findByText(placed)).toBeTruthy();
    expect(screen.getByPlaceholderText('جستجو کنید').props.value).toBe('');
    await waitFor(() => expect(total()).toBe(iso('0\u00A0تومان')));
    expect(count(2).props.value).toBe('0');
    await waitFor(() => expect(loggedText()).toContain('Location sent successfully:'));
  });

  test('a confirmation without a message resets the screen without the banner', async () => {
    const { server } = await openProducts((s) => {
      s.on('POST', productsPath, productsAnswer(three));
      s.on('POST', '/orders', { status: 200, body: { data: { order_id: 56 } } });
      s.on('GET', confirmPath, { status: 200, body: { data: null } });
    });
    plus(1);
    press('افزودن به سبد خرید');
    await server.waitFor('POST', productsPath, 2);
    await waitFor(() => expect(total()).toBe(iso('0\u00A0تومان')));
    // Gives a late banner the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText(placed)).toBeNull();
  });

  // The order and its confirmation are two requests, so the first can succeed while the second
  // fails. The screen then has to remember the order it already placed, or a second tap would
  // order the same goods twice.
  test('a failed confirmation keeps the counts; the next tap confirms that same order, a changed cart makes a new one', async () => {
    let confirms = 0;
    let orders = 0;
    const { server } = await openProducts((s) => {
      s.on('POST', productsPath, productsAnswer(three));
      // The increment comes before the addition, so the orders are numbered 61, then 62.
      s.on('POST', '/orders', () => ({ status: 200, body: { data: { order_id: 60 + ++orders } } }));
      // The first confirmation is refused with a message and the later ones lose their connection,
      // which covers both kinds of failure.
      s.on('GET', confirmPath, () => (++confirms === 1 ? { status: 422, body: { message: 'تایید نشد' } } : 'drop'));
    });
    await countThree();
    press('افزودن به سبد خرید');
    expect(await screen.findByText('تایید نشد')).toBeTruthy();
    // The failed confirmation leaves the cart as it was: the full total and the 2.5 still stand.
    expect(total()).toBe(iso('3,426.25\u00A0تومان'));
    expect(count(2).props.value).toBe('2.5');
    press('افزودن به سبد خرید');
    await server.waitFor('GET', confirmPath, 2);
    // Two taps, one order: the second tap repeated only the confirmation, for 61 again.
    expect(server.find('POST', '/orders')).toHaveLength(1);
    expect(server.find('GET', confirmPath).map((r) => r.path)).toEqual(['/orders/61/confirm-cancel', '/orders/61/confirm-cancel']);
    expect(await screen.findByText(unreachable)).toBeTruthy();
    // Changing a count makes the remembered order outdated, so the next tap places 62 and confirms
    // that one.
    plus(1);
    press('افزودن به سبد خرید');
    await server.waitFor('POST', '/orders', 2);
    expect((await server.waitFor('GET', confirmPath, 3)).path).toBe('/orders/62/confirm-cancel');
    // No confirmation went through, so the list was not reloaded after the opening load.
    expect(server.find('POST', productsPath)).toHaveLength(1);
  });

  test('one tap is one order: taps while it is placed do nothing, and a busy indicator stands in the button', async () => {
    let lists = 0;
    const { server } = await openProducts((s) => {
      // The reload after the order is held: its answer does not come.
      s.on('POST', productsPath, () => (++lists === 1 ? productsAnswer(three) : undefined));
      s.on('GET', confirmPath, { status: 200, body: { data: null, message: 'ok' } });
    });
    plus(1);
    // Taken once and pressed twice, so the second press hits the same element even if the screen
    // has already swapped it for the indicator.
    const button = screen.getByTestId('floating-button');
    fireEvent.press(button);
    fireEvent.press(button);
    // `/orders` has no scripted answer here, so the request stays open until `respond` is called
    // and the busy state can be looked at.
    const held = await server.waitFor('POST', '/orders');
    expect(screen.getByTestId('floating-button-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'افزودن به سبد خرید' })).toBeNull();
    await act(async () => held.respond(200, { data: { order_id: 70 } }));
    await server.waitFor('POST', productsPath, 2);
    // Before the reload answers the counts are 0 already: a tap now sends no lines again.
    await waitFor(() => expect(total()).toBe(iso('0\u00A0تومان')));
    press('افزودن به سبد خرید');
    // This also proves that the double tap sent one order: a second one from it would have stood
    // in this place, with a line for product 1.
    expect((await server.waitFor('POST', '/orders', 2)).body).toEqual({ orders: [] });
  });

  test('with no count the order is still sent, with an empty list; the refusal shows', async () => {
    const { server } = await openProducts((s) => {
      s.on('POST', productsPath, productsAnswer(three));
      s.on('POST', '/orders', { status: 422, body: { data: null, message: 'هیچ کالایی انتخاب نشده است.' } });
    });
    press('افزودن به سبد خرید');
    expect((await server.waitFor('POST', '/orders')).body).toEqual({ orders: [] });
    expect(await screen.findByText('هیچ کالایی انتخاب نشده است.')).toBeTruthy();
    // A refused order has no id to confirm, so no confirmation may follow.
    expect(server.find('GET', confirmPath)).toHaveLength(0);
  });
});

describe('Products: the card and its sheets', () => {
  // Has one gift with a named product and one without, since the two are worded differently, and a
  // blank line inside the description.
  const pictured = productRecord(1, {
    Images: [{ image: 'https://tesvano.test/a.png' }, { image: 'https://tesvano.test/b.png' }],
    description: 'خط اول\n\nخط سوم',
    discount_percent: 7.5,
    Gifts: [{ details: [{ orderCount: 10, giftCount: 1, goodsDetail: { name: 'شیر' } }, { orderCount: 20, giftCount: 2 }] }],
  });
  // Has a single picture in `image` and nothing else, so its card offers neither the gallery nor a
  // description.
  const plain = productRecord(2, { image: 'https://tesvano.test/c.png' });

  test('pictures, discount, description and gifts', async () => {
    await openProducts((s) => s.on('POST', productsPath, productsAnswer([pictured, plain])));
    expect(card(1).getByText('7.5%')).toBeTruthy();
    expect(card(2).queryByText(/%$/)).toBeNull();
    expect(card(2).queryByRole('button', { name: 'توضیحات' })).toBeNull();
    expect(card(2).queryByRole('button', { name: 'تصاویر کالا' })).toBeNull();

    fireEvent.press(card(1).getByRole('button', { name: 'تصاویر کالا' }));
    const gallery = within(screen.getByTestId('product-gallery'));
    // The pattern wants a digit after the first word, which keeps the arrows' labels out of the
    // two matches.
    expect(gallery.getAllByLabelText(/^تصویر \d از 2$/)).toHaveLength(2);
    expect(gallery.getByRole('button', { name: 'تصویر قبلی' }).props.accessibilityState.disabled).toBe(true);
    // Pressed by its visible word, because the button's accessible name is longer than that.
    fireEvent.press(gallery.getByText('Close'));
    expect(screen.queryByTestId('product-gallery')).toBeNull();

    fireEvent.press(card(1).getByRole('button', { name: 'توضیحات' }));
    // The blank line survives as an entry of its own, so paragraphs keep their distance.
    expect(screen.getAllByTestId('description-line').map((l) => l.props.children)).toEqual(['خط اول', '', 'خط سوم']);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));

    fireEvent.press(card(1).getByRole('button', { name: 'اشانتیون' }));
    // Without `goodsDetail` the gift count is read as a percentage of the invoice: 20 and 2 become
    // 2 percent for every 20 ordered.
    expect(screen.getAllByTestId('gift-line').map((l) => within(l).getByText(/.+/).props.children)).toEqual([
      'به ازای هر 10 عدد سفارش 1 عدد شیر',
      ' به ازای هر 20 عدد سفارش 2 درصد از کل فاکتور ',
    ]);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(card(2).getByRole('button', { name: 'اشانتیون' }));
    expect(screen.getByText('محصول اشانتیون ندارد')).toBeTruthy();
  });

  test('an empty answer shows the empty view once it is in', async () => {
    // Opened without `openProducts`, which would wait for a row that does not come. The script
    // answers nothing, so the list's request stays pending until it is answered by hand below.
    const { server } = await openScreen('Products', { shopId }, () => undefined);
    const req = await server.waitFor('POST', productsPath);
    // While the answer is pending, the list must not claim to be empty.
    expect(screen.queryByText('کالایی ثبت نشده است')).toBeNull();
    // One busy indicator, in the empty list's place, not a second at its foot.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
    await act(async () => req.respond(200, { data: { products: [], paginate: { totalItems: 0, itemsPerPage: 10, page: 1 } } }));
    expect(screen.getByText('کالایی ثبت نشده است')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
  });
});

/**
 * `text` is the message expected on screen; an answer without one is expected to show the general
 * connection failure.
 */
type Answer = { name: string; reply: Reply; works: boolean; text?: string };

/**
 * The first two come with status 200 and still count as failures wherever the call needs its data;
 * only a call that lists them in `succeeds` takes them as good.
 */
const answers: Answer[] = [
  { name: 'no data', reply: { status: 200, body: { message: 'ok' } }, works: false },
  { name: 'data of the wrong type', reply: { status: 200, body: { data: 'x' } }, works: false },
  { name: '500 with a message', reply: { status: 500, body: { message: 'خطای سرور' } }, works: false, text: 'خطای سرور' },
  { name: '500 without a message', reply: { status: 500, body: '<html>' }, works: false },
  { name: 'a dropped connection', reply: 'drop', works: false },
];

/** What each call of the screen is answered with when it is not the one under test. */
function answerAll(s: FakeServer): void {
  s.on('POST', productsPath, productsAnswer(three));
  s.on('GET', '/brands', { status: 200, body: { data: [{ id: 5, name: 'دشت سبز' }] } });
  s.on('POST', '/orders', { status: 200, body: { data: { order_id: 80 } } });
  s.on('GET', /confirm-cancel$/, { status: 200, body: { data: null, message: 'ok' } });
}

/**
 * `run` does what makes the screen send the request. `where` separates loads, which must offer a
 * retry button, from sends, where the user simply taps again.
 */
type Call = {
  name: string;
  path: [string, string | RegExp];
  run: (server: FakeServer) => Promise<void>;
  where: 'load' | 'send';
  /** Answers that count as success: the confirmation relies on its status alone. */
  succeeds?: readonly string[];
};

/**
 * The product list needs no action, as opening the screen requests it. The two filter lists have
 * to end with their own section open, because a failure is drawn only there.
 */
const calls: Call[] = [
  { name: 'the product list', path: ['POST', productsPath], where: 'load', run: async () => undefined },
  {
    name: 'the categories',
    path: ['GET', '/categories'],
    where: 'load',
    run: async () => {
      press('فیلتر');
      press('انتخاب دسته بندی');
    },
  },
  {
    name: 'the brands',
    path: ['GET', '/brands'],
    where: 'load',
    // Brands are requested only after a category is picked, so that comes first; the brand section
    // is opened afterwards to bring the failure into view.
    run: async (server) => {
      press('فیلتر');
      press('انتخاب دسته بندی');
      choose('لبنیات');
      await server.waitFor('GET', '/brands');
      press('انتخاب برند');
    },
  },
  { name: 'placing the order', path: ['POST', '/orders'], where: 'send', run: async () => press('افزودن به سبد خرید') },
  {
    name: 'the confirmation',
    path: ['GET', /confirm-cancel$/],
    where: 'send',
    run: async () => press('افزودن به سبد خرید'),
    succeeds: ['no data', 'data of the wrong type'],
  },
];

describe('Products: bad answers', () => {
  // Each call is paired with each answer: five by five gives 25 cases. The two names lead the
  // tuple because the `%s` places in the title take the first values.
  const cases = calls.flatMap((call) => answers.map((answer) => [call.name, answer.name, call, answer] as const));

  test.each(cases)('%s answered with %s: the screen stays usable, says why, keeps what was typed, logs no token', async (_c, _a, call, answer) => {
    const { server } = await openScreen('Products', { shopId }, (s) => {
      answerAll(s);
      s.on(call.path[0], call.path[1], answer.reply);
    });
    // When the product list itself is under test no row may ever appear, so the request is waited
    // for instead of a name.
    if (call.path[1] !== productsPath) await screen.findByText('کالا 1');
    else await server.waitFor('POST', productsPath);
    // Typed before the failing call runs, so that the checks below can tell whether a failure
    // wiped the text or the count.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'پنیر');
    if (call.path[1] !== productsPath) fireEvent.changeText(count(2), '2.5');
    await call.run(server);
    await server.waitFor(call.path[0], call.path[1]);
    if (call.succeeds?.includes(answer.name)) {
      // The order is confirmed: the list reloads with its counts at 0.
      await server.waitFor('POST', productsPath, 2);
      await waitFor(() => expect(total()).toBe(iso('0\u00A0تومان')));
      expect(screen.queryByText(unreachable)).toBeNull();
      return;
    }
    const text = answer.text ?? unreachable;
    expect(await screen.findByText(text)).toBeTruthy();
    // `getAllByRole` is used because more than one retry button may stand on the screen; one is
    // enough.
    if (call.where === 'load') expect(screen.getAllByRole('button', { name: 'تلاش دوباره' }).length).toBeGreaterThan(0);
    // Kept in the search field, which may stand under the filter sheet.
    expect(screen.getByDisplayValue('پنیر', { includeHiddenElements: true })).toBeTruthy();
    // A failed load must not pass for an empty catalogue. There are no cards in this case, so
    // counts are checked only for the other calls.
    if (call.path[1] === productsPath) {
      expect(screen.queryByText('کالایی ثبت نشده است')).toBeNull();
    } else {
      // Looked at where it stands, under the filter sheet when a load of the sheet failed.
      const hidden = { includeHiddenElements: true };
      expect(within(screen.getByTestId('product-card-2', hidden)).getByLabelText('تعداد', hidden).props.value).toBe('2.5');
      // 2.5 × 1,250.5, the one count typed above.
      expect(screen.getByTestId('cart-total', hidden).props.children).toBe(iso('3,126.25\u00A0تومان'));
    }
    expect(loggedText()).not.toContain(signedIn.token);
  });

  test('rows with null members and numbers as text are drawn and counted', async () => {
    // The first product has no name, so the wait is for the second one's. The third entry is not
    // an object and must be dropped without taking the others with it.
    await openProducts((s) =>
      s.on('POST', productsPath, productsAnswer([
        { ...productRecord(1), name: null, unit_price: '1250', inventory: '2', max_order: null, Images: null, Gifts: null, measure_unit: null, description: null },
        productRecord(2, { name: 'کالا 2' }),
        'broken',
      ])),
      'کالا 2',
    );
    // Two cards from three entries.
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(2);
    // The stock arrives as the text '2', so the third press is refused, and a null `max_order`
    // sets no limit of its own. The price '1250' is text as well: 2 × 1,250 = 2,500.
    plus(1);
    plus(1);
    plus(1);
    expect(total()).toBe(iso('2,500\u00A0تومان'));
    expect(await screen.findByText('تعداد سفارش بیشتر از حد مجاز.')).toBeTruthy();
    // Null gifts are treated like missing ones: the sheet opens and says there are none.
    fireEvent.press(card(1).getByRole('button', { name: 'اشانتیون' }));
    expect(screen.getByText('محصول اشانتیون ندارد')).toBeTruthy();
  });
});

