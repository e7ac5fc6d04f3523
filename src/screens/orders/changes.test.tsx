/*
 * Drives whole user journeys through the running app against a scripted server, to show that a
 * screen holding an outdated order asks again once it is back in view. A typical test opens a
 * list, goes on to the invoice, changes the order and returns, counting requests on the way. The
 * counts build on each other: reaching the invoice costs one list request and one invoice request,
 * so a second one of either is the reload. Where the change alters the order's state, the new
 * content is checked as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { amountText, rtlLine } from '../../core/format';
import { pressBackKey } from '../../test/backKey';
import type { FakeServer, RecordedRequest } from '../../test/fakeServer';
import { startApp } from '../../test/renderApp';
import { shopRecord } from '../../test/shops';
import { savedText } from '../ordering/EditOrder';
import { productRecord, productsAnswer } from '../ordering/testing';
import { invoiceRecord, listedOrder, ok } from './fixtures';
import { collectorSignIn, openScreen } from './testing';

/** What the lists and invoices show stays true after an order is changed on another screen. */

const factorId = 31;
const show = `/orders/${factorId}/show`;
const byStatus = '/orders/get-orders-by-status';
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const route = () => navigationRef.getCurrentRoute()?.name;
const cardIds = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);
/**
 * Waits for the route only; a reload that the return sets off must be awaited by the caller.
 */
const backTo = async (name: string) => {
  pressBackKey();
  await waitFor(() => expect(route()).toBe(name));
};

/**
 * The order's state as the server holds it: each change the test makes moves it on, and every
 * list and invoice answers from it, so a screen that shows the old state has not loaded again.
 */
function orderServer(s: FakeServer, first: string) {
  let status = first;
  // Gives back a reply handler, so the state moves on when the request arrives and not when the
  // route is scripted.
  const set = (next: string) => () => {
    status = next;
    return ok(null);
  };
  s.on('POST', byStatus, (req) => {
    const codes = (req.body as { status: number[] }).status;
    // The list's own codes decide what it gets: a new order has code 1 and is listed when 1 is
    // asked for, but once cancelled it has code 7 and drops out of a list that does not ask for 7.
    // A state without a code here is never listed.
    const listed = { 'سفارش جدید': 1, 'تایید شده': 5, 'کنسل شده': 7 }[status];
    return ok(listed !== undefined && codes.includes(listed) ? [listedOrder(factorId, status)] : []);
  });
  // A function and not a fixed reply, so each request reads the state of that moment.
  s.on('GET', show, () => ok(invoiceRecord(status)));
  return set;
}

async function openInvoiceFrom(list: 'NewOrders' | 'Confirmed', script: (s: FakeServer) => void) {
  const harness = await openScreen(list, undefined, script);
  fireEvent.press(await screen.findByTestId(`order-card-${factorId}`));
  await screen.findByTestId('invoice');
  return harness;
}

/**
 * The payment form's placeholder carries the invoice amount, so finding it also shows that the
 * form has its own invoice loaded.
 */
const amountHint = rtlLine(`مبلغ فاکتور${amountText(700000, 'تومان', { joined: true })}`);

describe('a list or an invoice that showed a changed order loads again when it is next shown', () => {
  test('a cancelled order leaves «سفارشات جدید» on the way back from its invoice', async () => {
    const { server } = await openInvoiceFrom('NewOrders', (s) => {
      const set = orderServer(s, 'سفارش جدید');
      s.on('GET', `/orders/${factorId}/confirm-cancel`, set('کنسل شده'));
    });
    press('لغو');
    // A successful cancel goes back by itself, so no back key is pressed here.
    await waitFor(() => expect(route()).toBe('NewOrders'));
    await waitFor(() => expect(server.find('POST', byStatus)).toHaveLength(2));
    expect(await screen.findByText('هیچ سفارش جدیدی ثبت نشده است')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  test('an item return: the invoice and then the confirmed orders load again as they come back into view', async () => {
    const { server } = await openInvoiceFrom('Confirmed', (s) => {
      // The setter is not kept because an item return leaves the order's state alone; the reloads
      // can only be seen in the request counts.
      orderServer(s, 'تایید شده');
      s.on('GET', `/orders/${factorId}/return`, ok({ products: [productRecord(1, { name: 'شیر کم‌چرب', order_count: 3 })] }));
      s.on('POST', `/orders/${factorId}/return`, ok(null));
    });
    press('مرجوعی');
    await screen.findByTestId('return-card-1');
    press('برگشت شیر کم‌چرب');
    const sheet = within(await screen.findByTestId('comeback-modal'));
    fireEvent.changeText(sheet.getByLabelText('تعداد'), '1');
    fireEvent.changeText(sheet.getByLabelText('توضیحات ...'), 'کارتن آسیب دیده');
    fireEvent.press(sheet.getByRole('button', { name: 'ثبت' }));
    // The second request is the return screen refreshing its own items after the send.
    await server.waitFor('GET', `/orders/${factorId}/return`, 2);
    await waitFor(() => expect(screen.queryByTestId('comeback-modal')).toBeNull());
    // The invoice beneath is out of date by now but hidden, and must not load until it is shown.
    expect(server.find('GET', show)).toHaveLength(1);
    await backTo('Factor');
    await server.waitFor('GET', show, 2);
    expect(screen.getByTestId('invoice')).toBeTruthy();
    // The same holds one level down: showing the invoice again must not wake the list behind it.
    expect(server.find('POST', byStatus)).toHaveLength(1);
    await backTo('Confirmed');
    await server.waitFor('POST', byStatus, 2);
    expect(screen.getByTestId(`order-card-${factorId}`)).toBeTruthy();
  });

  test('an order edit: the invoice loads again on the way back', async () => {
    const { server } = await openInvoiceFrom('NewOrders', (s) => {
      orderServer(s, 'سفارش جدید');
      s.on('GET', `/orders/${factorId}/edit`, productsAnswer([productRecord(1, { order_count: 2 })]));
      s.on('PATCH', `/orders/${factorId}/update`, ok(null));
    });
    press('ویرایش');
    await screen.findByTestId('product-card-1');
    press('ویرایش فاکتور');
    await server.waitFor('PATCH', `/orders/${factorId}/update`);
    // Going back waits for the saved message, so the edit has been answered before the invoice is
    // shown again.
    await screen.findByText(savedText);
    await backTo('Factor');
    await server.waitFor('GET', show, 2);
  });

  test('a payment: the invoice loads again on the way back, before the move to «سبد خرید»', async () => {
    const { server } = await openInvoiceFrom('NewOrders', (s) => {
      orderServer(s, 'سفارش جدید');
      s.on('POST', '/payment/add', ok({ id: 501 }, 'پرداخت با موفقیت ثبت شد.'));
    });
    press('پرداخت فاکتور');
    await screen.findByPlaceholderText(amountHint);
    fireEvent.changeText(screen.getByPlaceholderText(amountHint), '1000');
    fireEvent.changeText(screen.getByPlaceholderText('توضیحات'), 'نقد');
    // Faked only now, so the steps before ran on real time. The three functions left real let
    // promises and the fake server's answers go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press('پرداخت');
      await server.waitFor('POST', '/payment/add');
      // Moves the clock 1 ms at a time and stops as soon as the message shows, so as little as
      // possible of the delay before the move to the cart is used up.
      for (let ms = 0; ms < 100 && !screen.queryByText('پرداخت با موفقیت ثبت شد.'); ms++) await act(async () => jest.advanceTimersByTime(1));
      // The invoice was asked for by the invoice screen and by the payment form.
      expect(server.find('GET', show)).toHaveLength(2);
      // Back is pressed while that move is still pending, which gives the invoice a moment in view
      // and so its third request.
      pressBackKey();
      await act(async () => jest.advanceTimersByTime(100));
      expect(route()).toBe('Factor');
      expect(server.find('GET', show)).toHaveLength(3);
      // Enough time for the pending move, which must still happen although the payment form has
      // been left.
      await act(async () => jest.advanceTimersByTime(3000));
      await waitFor(() => expect(route()).toBe('Cart'));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });

  test('a whole return of a delivery: the collector’s delivery list loads again when «تقویم» is shown again', async () => {
    let delivering = true;
    const asked: RecordedRequest[] = [];
    startApp(collectorSignIn, (s) => {
      s.on('GET', '/profile', ok({ currency: 'تومان' }));
      s.on('GET', '/shops', (req) => {
        const shops = [shopRecord(7, { store_name: 'بقالی زنبق', orders: [{ id: factorId }] })];
        // The filter may come as a plain or an indexed key. Shop requests without it belong to
        // other lists, get no shops and are not counted.
        const delivery = req.query.has('order_status') || req.query.has('order_status[0]');
        if (delivery) asked.push(req);
        const listed = delivery && delivering ? shops : [];
        return ok({ shops: listed, paginate: { totalItems: listed.length, itemsPerPage: 20, nextPage: 2, page: 1 } });
      });
      s.on('GET', show, ok(invoiceRecord('ارسال به مشتری')));
      s.on('POST', `/orders/${factorId}/return`, () => {
        // From here on the server has no delivery left, so a list that still shows the shop has
        // not loaded again.
        delivering = false;
        return ok(null, 'فاکتور برگشت خورد');
      });
    });
    await screen.findByText('هیچ فروشگاهی ثبت نشده است');
    fireEvent.press(screen.getByRole('tab', { name: 'تقویم' }));
    fireEvent.press(await screen.findByRole('button', { name: 'فروشگاه بقالی زنبق' }));
    await screen.findByTestId('invoice');
    fireEvent(screen.getByRole('switch', { name: 'برگشت کل فاکتور' }), 'valueChange', true);
    press('کالای برگشتی');
    await waitFor(() => expect(route()).toBe('Cart'));
    // The whole return moves to the cart by itself, and the delivery list, still hidden, has not
    // asked again.
    expect(asked).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'تقویم' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(await screen.findByText('همه فروشگاه ها ویزیت شده اند.')).toBeTruthy();
  });
});
