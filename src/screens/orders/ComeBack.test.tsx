/*
 * Drives the ComeBack screen through its rendered cards and sheet against a scripted server,
 * checking both what is shown and what is posted. Two fixtures serve the tests: milk, with a list
 * picture, a discount and a whole count, and rice, with neither picture list nor discount and a
 * fractional count. Most flows open the list with openReturns, tap a card's button, then use fill
 * to type and submit in one step. The lookups are functions, so they read the tree as it stands at
 * each call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { amountText, labelled } from '../../core/format';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { productRecord } from '../ordering/testing';
import { ok } from './fixtures';
import { openScreen } from './testing';

const factorId = 31;
const path = `/orders/${factorId}/return`;
/**
 * The picture in Images and the one in image have different addresses, so a test can tell which
 * one the card chose. The total expected is 3 × 100000 = 300000, with the 5% discount shown but
 * not taken off.
 */
const milk = productRecord(1, { name: 'شیر کم‌چرب', unit_price: 100000, store_price: 110000, consumer_price: 120000, order_count: 3, inventory: 40, discount_percent: 5, Images: [{ image: 'https://tesvano.test/uploads/milk-1.png' }], image: 'https://tesvano.test/uploads/milk.png' });
/**
 * The fractional count checks that nothing is rounded: 2.5 × 150000 = 375000.
 */
const rice = productRecord(2, { name: 'برنج طارم', unit_price: 150000, order_count: 2.5, measure_unit: { id: 4, name: 'کیلوگرم' }, unit_count: 1, image: 'https://tesvano.test/uploads/rice.png' });

const card = (id: number) => within(screen.getByTestId(`return-card-${id}`));
const sheet = () => within(screen.getByTestId('comeback-modal'));

/**
 * A script passed in replaces the default one, so it has to answer the GET itself. Its first
 * answer must include rice, since the wait is for card 2.
 */
async function openReturns(script: (s: FakeServer) => void = (s) => s.on('GET', path, ok({ products: [milk, rice] }))) {
  const harness = await openScreen('ComeBack', { factorId }, script);
  await screen.findByTestId('return-card-2');
  return harness;
}

/**
 * An empty string means "leave this field alone", not "clear it". A second fill('2', '') in the
 * same sheet therefore submits the reason typed before. The submit button is pressed in either
 * case.
 */
function fill(count: string, reason: string) {
  if (count !== '') fireEvent.changeText(sheet().getByLabelText('تعداد'), count);
  if (reason !== '') fireEvent.changeText(sheet().getByLabelText('توضیحات ...'), reason);
  fireEvent.press(sheet().getByRole('button', { name: 'ثبت' }));
}

describe('the returnable items', () => {
  test('each card: picture, prices, pieces, stock, the count on the order, its discount and total', async () => {
    await openReturns();
    for (const text of [
      labelled('قیمت واحد:', amountText(100000, 'تومان')),
      labelled('قیمت فروشگاه:', amountText(110000, 'تومان')),
      labelled('قیمت مصرف کننده:', amountText(120000, 'تومان')),
      labelled('تعداد در واحد:', '12 کارتن'),
      labelled('موجودی:', '40'),
      '5%',
      // The total reads as every amount does: the number, then its currency.
      amountText(300000, 'تومان'),
    ]) {
      expect(card(1).getByText(text)).toBeTruthy();
    }
    expect(card(1).getByTestId('return-count').props.children).toBe('3');
    expect(card(1).getByTestId('return-picture').props.source).toEqual({ uri: 'https://tesvano.test/uploads/milk-1.png' });
    // No pictures in the list: the product's own; no discount: no percent.
    expect(card(2).getByTestId('return-picture').props.source).toEqual({ uri: 'https://tesvano.test/uploads/rice.png' });
    expect(card(2).queryByTestId('return-discount')).toBeNull();
    expect(card(2).getByText(amountText(375000, 'تومان'))).toBeTruthy();
    expect(card(2).getByText(labelled('تعداد در واحد:', '1 کیلوگرم'))).toBeTruthy();
  });

  test('pull-to-refresh loads the list again, its indicator on until the answer', async () => {
    let answers = 0;
    // The counter makes the second answer differ from the first, so milk's card vanishing proves
    // that the new list was rendered and not just requested.
    const { server } = await openReturns((s) => s.on('GET', path, () => ok({ products: ++answers === 1 ? [milk, rice] : [rice] })));
    const list = () => screen.getByTestId('return-list');
    // The handler is called directly from the props of the refresh control, inside an async act so
    // that the state updates it starts are applied before the checks.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('return-card-1')).toBeNull());
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(server.find('GET', path)).toHaveLength(2);
  });
});

describe('returning an item', () => {
  // Edges of the local check: 3 of 3 is not too many, and "0" is let through for the server to
  // judge. The count goes out as the string that was typed, not as a number.
  test.each([
    ['a count equal to the order count', '3', 'کارتن آسیب دیده', '3'],
    ['"0"', '0', 'کارتن آسیب دیده', '0'],
  ])('%s passes the checks and is sent as typed', async (_, count, reason, sent) => {
    const { server } = await openReturns((s) => {
      s.on('GET', path, ok({ products: [milk, rice] }));
      s.on('POST', path, ok({ order_id: factorId }));
    });
    fireEvent.press(card(1).getByRole('button', { name: 'برگشت شیر کم‌چرب' }));
    expect(sheet().getByText('برگشتی')).toBeTruthy();
    expect(sheet().getByText('شیر کم‌چرب')).toBeTruthy();
    fill(count, reason);
    expect((await server.waitFor('POST', path)).body).toEqual({ product_id: 1, count: sent, reason, status: 'comeback' });
  });

  // The order holds 3, so 4 is the smallest whole count that is too many. The other two rows leave
  // one field empty each, and both get the same text.
  test.each([
    ['one more than the order count', '4', 'کارتن آسیب دیده', 'تعداد وارد شده بیشتر از تعداد کالاست.'],
    ['an empty reason with a valid count', '2', '', 'لطفا تمام فیلدها را پر کنید.'],
    ['an empty count', '', 'کارتن آسیب دیده', 'لطفا تمام فیلدها را پر کنید.'],
  ])('%s is refused before anything is sent', async (_, count, reason, refusal) => {
    const { server } = await openReturns();
    fireEvent.press(card(1).getByRole('button', { name: 'برگشت شیر کم‌چرب' }));
    fill(count, reason);
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The refusal text is awaited first, so the check runs after the press has been handled. No
    // POST is scripted here, as none should leave the device.
    expect(server.find('POST', path)).toHaveLength(0);
    expect(screen.getByTestId('comeback-modal')).toBeTruthy();
  });

  test('the server’s refusal shows in its words and the sheet keeps its values; the next return closes it and reloads the list', async () => {
    let sends = 0;
    let loads = 0;
    const { server } = await openReturns((s) => {
      // The second load carries the count that remains after the return: 3 − 2 = 1.
      s.on('GET', path, () => ok({ products: ++loads === 1 ? [milk, rice] : [{ ...milk, order_count: 1 }, rice] }));
      s.on('POST', path, (): Reply => (++sends === 1 ? { status: 422, body: { data: null, message: 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.' } } : ok({ order_id: factorId }, 'کالا با موفقیت برگشت خورد.')));
    });
    fireEvent.press(card(1).getByRole('button', { name: 'برگشت شیر کم‌چرب' }));
    // "0" is used because it passes the local check and so reaches the server, whose first answer
    // is the 422.
    fill('0', 'خراب');
    expect(await screen.findByText('تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.')).toBeTruthy();
    expect(sheet().getByLabelText('تعداد').props.value).toBe('0');
    expect(sheet().getByLabelText('توضیحات ...').props.value).toBe('خراب');
    // Just the count is typed again; the reason is still in the field, which the second body below
    // confirms.
    fill('2', '');
    expect(await screen.findByText('با موفقیت برگشت خورد')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('comeback-modal')).toBeNull());
    expect(server.find('POST', path).map((r) => r.body)).toEqual([
      { product_id: 1, count: '0', reason: 'خراب', status: 'comeback' },
      { product_id: 1, count: '2', reason: 'خراب', status: 'comeback' },
    ]);
    await waitFor(() => expect(card(1).getByTestId('return-count').props.children).toBe('1'));
    // The sheet both marks 'orders' as changed and calls productHandler, yet one further GET is
    // expected, not two.
    expect(server.find('GET', path)).toHaveLength(2);
  });

  test('the refusals of one return do not stack, and a return that goes through takes away the last', async () => {
    let sends = 0;
    await openReturns((s) => {
      s.on('GET', path, ok({ products: [milk, rice] }));
      s.on('POST', path, (): Reply => (++sends === 1 ? { status: 422, body: { data: null, message: 'این کالا قابل برگشت نیست.' } } : ok({ order_id: factorId })));
    });
    const refusals = ['لطفا تمام فیلدها را پر کنید.', 'تعداد وارد شده بیشتر از تعداد کالاست.', 'این کالا قابل برگشت نیست.'];
    // Gives the refusals now on screen in the order of the list above, so more than one entry
    // means that banners have stacked.
    const onShow = () => refusals.filter((text) => screen.queryByText(text) !== null);
    // The clock is the test's: no banner reaches its 4000 ms here, so one that goes was taken away.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Moves the fake clock in 10 ms steps, 1500 ms at the most, and stops as soon as the condition
    // holds. Each step runs in act, so renders caused by timers are in before the next look.
    const until = async (holds: () => boolean) => {
      for (let ms = 0; ms < 1500 && !holds(); ms += 10) await act(async () => jest.advanceTimersByTime(10));
      return holds();
    };
    try {
      fireEvent.press(card(1).getByRole('button', { name: 'برگشت شیر کم‌چرب' }));
      fill('', '');
      expect(await until(() => onShow().length === 1)).toBe(true);
      fill('4', 'خراب');
      // The outcome is not asserted here; the comparison that follows shows which texts were left
      // if the wait ran out.
      await until(() => onShow().join() === refusals[1]);
      expect(onShow()).toEqual([refusals[1]]);
      fill('2', '');
      expect(await until(() => onShow().join() === refusals[2])).toBe(true);
      fill('1', '');
      expect(await until(() => screen.queryByText('با موفقیت برگشت خورد') !== null && onShow().length === 0)).toBe(true);
      // Four presses but two requests: the empty form and the count of 4 were stopped before
      // sending.
      expect(sends).toBe(2);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for the tests after
      // it.
      jest.useRealTimers();
    }
  });

  test('one return at a time: taps while it is on its way send nothing; a new opening starts empty', async () => {
    const { server } = await openReturns((s) => {
      s.on('GET', path, ok({ products: [milk, rice] }));
      // Returning undefined leaves the request unanswered, which keeps the sheet busy for the rest
      // of the test.
      s.on('POST', path, () => undefined);
    });
    fireEvent.press(card(2).getByRole('button', { name: 'برگشت برنج طارم' }));
    fill('1', 'خراب');
    await server.waitFor('POST', path);
    expect(sheet().queryByRole('button', { name: 'ثبت' })).toBeNull();
    // The sheet can be dismissed while its request is pending; the next opening is a new mount
    // with empty fields.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('comeback-modal')).toBeNull());
    fireEvent.press(card(2).getByRole('button', { name: 'برگشت برنج طارم' }));
    expect(sheet().getByLabelText('تعداد').props.value).toBe('');
    expect(server.find('POST', path)).toHaveLength(1);
  });
});
