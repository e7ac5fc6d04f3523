/*
 * Runs the order-editing screen for one order against a scripted server, from the first listing
 * through count changes to the sending. The counts and the total are read from the drawn cards and
 * the cart bar, so each check covers the way from the answer to the text on screen. Most tests
 * start from the same three rows worth 350, change counts with the buttons, and then look at the
 * request, the banner or the reloaded list. Bad answers are tried on both the listing and the
 * update.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { isolate as iso } from '../../core/format';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { openScreen, productRecord, productsAnswer } from './testing';

// Gives the list library fixed measurements, since no native layout runs under Jest; the call is
// lifted above the imports, so it is in place before the screen loads.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('./flashListSizes').flashListSizes());

/**
 * The same number stands in both paths and comes back as customer_id in the body of the update.
 */
const orderId = 31;
const editPath = `/orders/${orderId}/edit`;
const updatePath = `/orders/${orderId}/update`;
const unreachable = 'ارتباط با سرور برقرار نشد';

const card = (id: number) => within(screen.getByTestId(`product-card-${id}`));
/**
 * Reads the text handed to the element, so it relies on the count being drawn as one single string
 * child.
 */
const shown = (id: number) => card(id).getByTestId('edit-count').props.children as string;
const total = () => screen.getByTestId('cart-total').props.children as string;
const plus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'افزایش تعداد' }));
const minus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'کاهش تعداد' }));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * 2 × 100 + 3 × 50 + 0 × 70 = 350. Product 1 has room for three more, product 2 is already at its
 * stock of 3, and product 3 starts without a count.
 */
const order = [
  productRecord(1, { unit_price: 100, order_count: 2, inventory: 5 }),
  productRecord(2, { unit_price: 50, order_count: 3, inventory: 3 }),
  productRecord(3, { unit_price: 70, order_count: 0, inventory: 9 }),
];

/**
 * Returns only once the named row is drawn, so a test can press buttons at once. A test that
 * passes its own script must answer the listing in it, as the default is then not used.
 */
async function openEdit(script: (s: FakeServer) => void = (s) => s.on('GET', editPath, productsAnswer(order)), first = 'کالا 1') {
  const harness = await openScreen('EditOrder', { orderId }, script);
  await screen.findByText(first);
  return harness;
}

describe('EditOrder', () => {
  test('2 × 100 and 3 × 50 show their counts and 350; the listing is asked for with count=300', async () => {
    const { server } = await openEdit();
    expect(server.find('GET', editPath)[0].rawQuery).toBe('count=300');
    expect([shown(1), shown(2), shown(3)]).toEqual(['2', '3', '0']);
    expect(total()).toBe(iso('350\u00A0تومان'));
    // Counts are changed with the buttons only: there is no field to type in.
    expect(card(1).queryByLabelText('تعداد')).toBeNull();
  });

  test('plus up to the stock, then the refusal; minus to 0, then nothing', async () => {
    await openEdit();
    plus(2);
    expect(await screen.findByText('تعداد سفارش بیشتر از حد مجاز.')).toBeTruthy();
    expect(shown(2)).toBe('3');
    plus(1);
    expect(shown(1)).toBe('3');
    // Product 1 stands at 3, so the first three taps bring it to 0 and the fourth must leave it
    // there, not at -1.
    for (let i = 0; i < 4; i++) minus(1);
    expect(shown(1)).toBe('0');
    // Only product 2 still counts: 3 × 50 = 150. Its refused plus added nothing.
    expect(total()).toBe(iso('150\u00A0تومان'));
  });

  test('sending: every row with a count, in list order, the order as customer; the banner, then the new orders 2000 ms later', async () => {
    const { server } = await openEdit((s) => {
      s.on('GET', editPath, productsAnswer(order));
      s.on('PATCH', updatePath, { status: 200, body: { data: null } });
    });
    // Two taps take product 1 from 2 to 0, which drops it from the body, and one tap brings
    // product 3 from 0 to 1, which adds it. Product 2 was not touched but is sent as well, because
    // the order goes back whole.
    minus(1);
    minus(1);
    plus(3);
    // Switched on only after the listing was loaded in real time. The three left real let promises
    // and the server's answer go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press('ویرایش فاکتور');
      const req = await server.waitFor('PATCH', updatePath);
      expect(req.body).toEqual({
        orders: [
          { customer_id: orderId, product_id: 2, product_count: 3 },
          { customer_id: orderId, product_id: 3, product_count: 1 },
        ],
      });
      // A millisecond at a time until the answer is in and the banner shows.
      for (let ms = 0; ms < 50 && !screen.queryByText('تغییرات سفارش ذخیره شد.'); ms++) {
        await act(async () => jest.advanceTimersByTime(1));
      }
      // The banner says the order was saved; nothing was added to a cart.
      expect(screen.getByText('تغییرات سفارش ذخیره شد.')).toBeTruthy();
      expect(screen.queryByText('با موفقیت به سبد خرید اضافه شد')).toBeNull();
      // The move is due 2000 ms after the banner: at 1990 the screen must still be there, and the
      // 20 more make 2010, just past it.
      await act(async () => jest.advanceTimersByTime(1990));
      expect(navigationRef.getCurrentRoute()?.name).toBe('EditOrder');
      await act(async () => jest.advanceTimersByTime(20));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NewOrders'));
    } finally {
      // In a finally block, so that a failed check does not leave the later tests with a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  test('a failed send keeps the counts and says why; the button can be tapped again', async () => {
    let sends = 0;
    const { server } = await openEdit((s) => {
      s.on('GET', editPath, productsAnswer(order));
      // The counter makes the first send a refusal with a message and every later one a dropped
      // connection.
      s.on('PATCH', updatePath, () => (++sends === 1 ? { status: 422, body: { message: 'این سفارش قابل ویرایش نیست.' } } : 'drop'));
    });
    plus(1);
    press('ویرایش فاکتور');
    expect(await screen.findByText('این سفارش قابل ویرایش نیست.')).toBeTruthy();
    expect(shown(1)).toBe('3');
    press('ویرایش فاکتور');
    await server.waitFor('PATCH', updatePath, 2);
    expect(await screen.findByText(unreachable)).toBeTruthy();
    // 3 × 100 + 3 × 50 = 450: the added piece is still there after both failures.
    expect(total()).toBe(iso('450\u00A0تومان'));
  });

  test('the search icon does nothing while the total is not 0; with every count at 0 it brings the order back', async () => {
    const { server } = await openEdit();
    fireEvent.changeText(screen.getByPlaceholderText('جستجو کنید'), 'شیر');
    press('جستجو');
    // Lets pending work finish, so that a request started by mistake would be recorded before they
    // are counted.
    await act(async () => {});
    expect(server.find('GET', editPath)).toHaveLength(1);
    minus(1);
    minus(1);
    // With product 1 brought from 2 to 0 and product 2 from 3 to 0, the total is zero and the
    // search icon is allowed to reload.
    for (let i = 0; i < 3; i++) minus(2);
    expect(total()).toBe(iso('0\u00A0تومان'));
    press('جستجو');
    const again = await server.waitFor('GET', editPath, 2);
    // The search field still holds its text, and nothing of it is in the query.
    expect(again.rawQuery).toBe('count=300');
    await waitFor(() => expect(total()).toBe(iso('350\u00A0تومان')));
    expect(shown(1)).toBe('2');
  });

  test('the filter sheet reloads the order whatever was chosen, and undoes the edits', async () => {
    const { server } = await openEdit((s) => {
      s.on('GET', editPath, productsAnswer(order));
      s.on('GET', '/brands', { status: 200, body: { data: [] } });
    });
    plus(1);
    press('فیلتر');
    expect(screen.getByText('انتخاب دسته بندی داخلی')).toBeTruthy();
    press('انتخاب دسته بندی');
    fireEvent.press(screen.getByRole('radio', { name: 'لبنیات' }));
    fireEvent.press(screen.getByTestId('filter-apply'));
    const again = await server.waitFor('GET', editPath, 2);
    expect(again.rawQuery).toBe('count=300');
    // The plus had made this count 3; the reload puts the order's own 2 back.
    await waitFor(() => expect(shown(1)).toBe('2'));
    expect(total()).toBe(iso('350\u00A0تومان'));
  });

  test('a further page is the same listing with its page; its counts join the total', async () => {
    const { server } = await openEdit((s) =>
      s.on('GET', editPath, (req) =>
        req.query.get('page') === '2'
          ? productsAnswer([productRecord(4, { unit_price: 10, order_count: 5 })], { totalItems: 11, itemsPerPage: 300, page: 2 })
          : productsAnswer(order, { totalItems: 11, itemsPerPage: 300, page: 1, nextPage: 2 }),
      ),
    );
    // Three rows of 245 make 735, less than the visible 800, so the end of the list is reached
    // without any scrolling.
    fireEvent.scroll(screen.getByTestId('edit-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 412, height: 735 }, layoutMeasurement: { width: 412, height: 800 } },
    });
    const second = await server.waitFor('GET', editPath, 2);
    expect(second.rawQuery).toBe('count=300&page=2');
    // The second page brings 5 × 10 = 50 on top of the 350.
    await waitFor(() => expect(total()).toBe(iso('400\u00A0تومان')));
  });
});

describe('EditOrder: bad answers', () => {
  // Name, answer and the text expected on screen; the names are also used below to pick out cases.
  const answers: [string, Reply, string][] = [
    ['no data', { status: 200, body: { message: 'ok' } }, unreachable],
    ['data of the wrong type', { status: 200, body: { data: [] } }, unreachable],
    ['no products member', { status: 200, body: { data: { paginate: { totalItems: 1 } } } }, unreachable],
    ['500 with a message', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
    ['500 without a message', { status: 500, body: '<html>' }, unreachable],
    ['a dropped connection', 'drop', unreachable],
  ];

  test.each(answers)('the listing answered with %s: the failure view with «تلاش دوباره», never an empty order or a zero', async (_, reply, text) => {
    const { server } = await openScreen('EditOrder', { orderId }, (s) => s.on('GET', editPath, reply));
    await server.waitFor('GET', editPath);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.queryByText('کالایی ثبت نشده است')).toBeNull();
    expect(loggedText()).toContain('Order edit listing failed:');
    expect(loggedText()).not.toContain(signedIn.token);
  });

  // The three left out are answers with status 200, malformed as a listing; the failed status
  // codes and the dropped connection remain for the update.
  test.each(answers.filter(([name]) => name !== 'no data' && name !== 'data of the wrong type' && name !== 'no products member'))(
    'the update answered with %s: a banner, the counts kept',
    async (_, reply, text) => {
      await openEdit((s) => {
        s.on('GET', editPath, productsAnswer(order));
        s.on('PATCH', updatePath, reply);
      });
      plus(3);
      press('ویرایش فاکتور');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(shown(3)).toBe('1');
      expect(loggedText()).not.toContain(signedIn.token);
    },
  );

  test('rows with null members and numbers as text: counts from order_count as text, totals exact', async () => {
    // The first row has no name to wait for, so the test waits for the second one.
    await openEdit((s) =>
      s.on('GET', editPath, productsAnswer([{ ...productRecord(1), unit_price: '12.5', order_count: '2', inventory: null, name: null }, productRecord(2, { order_count: null })])),
      'کالا 2',
    );
    expect(shown(1)).toBe('2');
    expect(shown(2)).toBe('0');
    // 2 × 12.5 = 25, with the price and the count both given as text; the null count of the other
    // row adds nothing.
    expect(total()).toBe(iso('25\u00A0تومان'));
    // A null inventory leaves no room for more, so even one plus is refused.
    plus(1);
    expect(await screen.findByText('تعداد سفارش بیشتر از حد مجاز.')).toBeTruthy();
  });
});
