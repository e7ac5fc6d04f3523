/*
 * Drives the payment list screen against a fake server and checks both what is drawn and what is
 * posted. The tests open the screen through openList, act through the small helpers for pressing,
 * flipping and refreshing, then read the card ids in the order drawn. Request counts matter as
 * much as the cards: opening the screen is the first POST, so a reload is awaited as the second,
 * and a search must leave the count at one. Overlapping and failing loads are staged by holding,
 * numbering or dropping answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { amountText, labelled } from '../../core/format';
import { pressBackKey } from '../../test/backKey';
import { deviceDigits } from '../../test/digits';
import type { FakeServer, RecordedRequest, Reply } from '../../test/fakeServer';
import { listedPayment, ok, openScreen } from './testing';

const listPath = '/payment/list';
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const list = () => screen.getByTestId('payment-list');
/**
 * Calls the handler directly, as there is no pull gesture to make in a test. The handler returns
 * nothing to await, so the load may still be running afterwards and callers wait for its effect
 * themselves.
 */
const refresh = () => act(async () => list().props.refreshControl.props.onRefresh());
/**
 * The query variant gives an empty array when there is no card, where the get variant would throw.
 * The pattern takes in the dash after "card", which keeps out the wrapper ids such as payment-11.
 */
const cards = () => screen.queryAllByTestId(/^payment-card-/).map((c) => c.props.testID as string);
/**
 * Scoping to the sheet is needed because its title and the button in the screen's header are both
 * called «فیلتر»; an unscoped lookup could match two buttons.
 */
const sheet = () => within(screen.getByTestId('pay-filter-sheet'));
const flip = (label: string) => fireEvent.press(sheet().getByRole('switch', { name: label }));

/**
 * Chosen for the search and label tests: 12 and 13 share a word, 14 has a Latin name with
 * capitals, and GOLD is a kind without a switch whose card carries the cheque label.
 */
const payments = [
  listedPayment(11, 'CASH', 'سوپرمارکت نیکان'),
  listedPayment(12, 'CARD', 'لبنیاتی ستاره'),
  listedPayment(13, 'CHECK', 'سوپرمارکت ستاره'),
  listedPayment(14, 'GOLD', 'Hyper Star'),
];

/**
 * The answer may be a fixed reply or a function called per request; a function that returns
 * undefined leaves the request open for the test to answer later. This does not wait for the list,
 * so a test that needs cards must first await the heading.
 */
async function openList(answer: Reply | ((req: RecordedRequest) => Reply | undefined) = ok(payments), script: (s: FakeServer) => void = () => undefined) {
  const harness = await openScreen('PayList', undefined, (s) => {
    s.on('POST', listPath, answer);
    script(s);
  });
  return harness;
}

test('the first load asks for every kind; the busy indicator, then the heading and one card per payment with its kind and amount', async () => {
  // The list is answered by hand, once the busy indicator has been seen.
  const { server } = await openList(() => undefined);
  // The request has to be in hand before it can be answered, and the busy indicator can be checked
  // only in between.
  const req = await server.waitFor('POST', listPath);
  expect(screen.getByTestId('payments-loading')).toBeTruthy();
  // With no switch on, the filter is 0 and the kinds are empty. As soon as one kind is on, the
  // later tests expect filter 1 with the kinds listed.
  expect(req.body).toEqual({ filter: 0, payment_type: [] });
  await act(async () => req.respond(200, { data: payments, message: '' }));
  expect(await screen.findByText('لیست پرداختی ها')).toBeTruthy();
  expect(cards()).toEqual(['payment-card-11', 'payment-card-12', 'payment-card-13', 'payment-card-14']);
  // The card is one button; what it shows stands beside it in the card.
  const card = within(screen.getByTestId('payment-11'));
  expect(card.getByText('سوپرمارکت نیکان')).toBeTruthy();
  expect(card.getByText(labelled('نام و نام خانوادگی:', 'مهین نوروزی'))).toBeTruthy();
  // Each card says how much was paid, grouped, before its currency.
  expect(card.getByTestId('payment-value').props.children).toBe(amountText(250000, 'تومان'));
  expect(card.getByText(deviceDigits('۲۱ دی ۱۴۰۳، ساعت ۱۲:۳۰'))).toBeTruthy();
  expect(screen.getAllByTestId('payment-kind').map((b) => b.props.children)).toEqual(['نقدی', 'کارتخوان', 'چک', 'چک']);
});

test('a card opens the receipt of its payment', async () => {
  // The receipt screen loads its payment as it opens, so that address needs an answer too, though
  // only the navigation is checked here.
  await openList(ok(payments), (s) => s.on('GET', '/payment/13', ok({ type: 'CHECK' })));
  fireEvent.press(await screen.findByTestId('payment-card-13'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Pay', params: { factorId: 13 } }));
});

describe('the filter sheet', () => {
  test('"کارتخوان" then "چک": the icon loads them in that order and closes the sheet', async () => {
    const { server } = await openList();
    await screen.findByText('لیست پرداختی ها');
    press('فیلتر');
    // The sheet's own order is cheque, cash, card. The switches are flipped as card, then cheque,
    // so the body expected below can come only from the order of flipping.
    expect(sheet().getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(['چک', 'نقد', 'کارتخوان']);
    flip('کارتخوان');
    flip('چک');
    expect(sheet().getByRole('switch', { name: 'چک' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(sheet().getByRole('switch', { name: 'نقد' }).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(sheet().getByRole('button', { name: 'اعمال فیلتر' }));
    expect(screen.queryByTestId('pay-filter-sheet')).toBeNull();
    // The 2 asks for the second POST; the first was the load on opening.
    const req = await server.waitFor('POST', listPath, 2);
    expect(req.body).toEqual({ filter: 1, payment_type: ['CARD', 'CHECK'] });
  });

  // The ways to close are functions because the table is built before a screen exists; each looks
  // up its target only when called.
  test.each([
    ['the dimmed backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the title', () => fireEvent.press(sheet().getByRole('button', { name: 'فیلتر' }))],
    ['the back key', () => pressBackKey()],
  ])('%s closes the sheet without a load; the next pull-to-refresh uses the changed switches', async (_, close) => {
    const { server } = await openList();
    await screen.findByText('لیست پرداختی ها');
    press('فیلتر');
    flip('نقد');
    close();
    await waitFor(() => expect(screen.queryByTestId('pay-filter-sheet')).toBeNull());
    // The back key must be used up by the sheet and not also leave the list.
    expect(navigationRef.getCurrentRoute()?.name).toBe('PayList');
    expect(server.find('POST', listPath)).toHaveLength(1);
    await refresh();
    // Closing without applying does not undo the flip: the refresh reads the kinds as they now
    // stand and sends CASH.
    expect((await server.waitFor('POST', listPath, 2)).body).toEqual({ filter: 1, payment_type: ['CASH'] });
    press('فیلتر');
    expect(sheet().getByRole('switch', { name: 'نقد' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  test('an empty answer shows the empty view, and the filter still loads', async () => {
    const { server } = await openList(ok([]));
    expect(await screen.findByText('هیچ پرداختی ثبت نشده است')).toBeTruthy();
    expect(screen.queryByText('لیست پرداختی ها')).toBeNull();
    // The filter button is in the screen's header, outside the part that the empty view replaces,
    // so it can still be pressed.
    press('فیلتر');
    flip('چک');
    fireEvent.press(sheet().getByRole('button', { name: 'اعمال فیلتر' }));
    expect((await server.waitFor('POST', listPath, 2)).body).toEqual({ filter: 1, payment_type: ['CHECK'] });
  });
});

describe('the search, over the loaded list', () => {
  const search = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('متن جستجو'), text);
    press('جستجو');
  };

  // A text that matches no shop gives the whole list back instead of an empty one, hence four ids
  // in the second case.
  test.each([
    ['a part of two names', 'ستاره', ['payment-card-12', 'payment-card-13']],
    ['a name no shop has: every payment', 'فروشگاهی که نیست', ['payment-card-11', 'payment-card-12', 'payment-card-13', 'payment-card-14']],
    ['another case: case does not count', 'hyper', ['payment-card-14']],
    ['Arabic yeh and kaf typed for the Persian letters', 'نيكان', ['payment-card-11']],
  ])('%s', async (_, text, expected) => {
    const { server } = await openList();
    await screen.findByText('لیست پرداختی ها');
    search(text);
    expect(cards()).toEqual(expected);
    // Still one request: the search narrows what is already loaded and never asks the server.
    expect(server.find('POST', listPath)).toHaveLength(1);
  });

  test('typing alone searches nothing; a search stands for the lists that come in after it', async () => {
    let loads = 0;
    // The first load gives four payments and later ones five. The added 15 matches the search, so
    // it proves that the search is applied again to a new list.
    await openList(() => (++loads === 1 ? ok(payments) : ok([...payments, listedPayment(15, 'CASH', 'بقالی ستاره')])));
    await screen.findByText('لیست پرداختی ها');
    fireEvent.changeText(screen.getByLabelText('متن جستجو'), 'نیکان');
    // If typing alone searched, «نیکان» would have cut the list to card 11.
    expect(cards()).toHaveLength(4);
    search('ستاره');
    await refresh();
    await waitFor(() => expect(cards()).toEqual(['payment-card-12', 'payment-card-13', 'payment-card-15']));
  });
});

describe('loads that overlap or fail', () => {
  test('the answer that arrives last fills the list; the busy indicator stays until both are in', async () => {
    const held: RecordedRequest[] = [];
    const { server } = await openList((req) => {
      // Only the unfiltered opening load is answered at once. Both filtered loads are held, so the
      // test can choose the order of their answers.
      if (held.length === 0 && (req.body as { filter: number }).filter === 0) return ok(payments);
      held.push(req);
      return undefined;
    });
    await screen.findByText('لیست پرداختی ها');
    press('فیلتر');
    flip('نقد');
    fireEvent.press(sheet().getByRole('button', { name: 'اعمال فیلتر' }));
    press('فیلتر');
    flip('کارتخوان');
    fireEvent.press(sheet().getByRole('button', { name: 'اعمال فیلتر' }));
    await server.waitFor('POST', listPath, 3);
    expect(held.map((r) => r.body)).toEqual([
      { filter: 1, payment_type: ['CASH'] },
      { filter: 1, payment_type: ['CASH', 'CARD'] },
    ]);
    // The newer request is answered first, with two payments. The older one then arrives last with
    // one payment and wins, which is why only card 11 remains.
    await act(async () => held[1].respond(200, { data: [payments[0], payments[1]], message: '' }));
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    await act(async () => held[0].respond(200, { data: [payments[0]], message: '' }));
    await waitFor(() => expect(cards()).toEqual(['payment-card-11']));
  });

  test('a failed first load shows why in place of the list, never the empty view; «تلاش دوباره» loads', async () => {
    let loads = 0;
    await openList(() => (++loads === 1 ? { status: 500, body: { data: null, message: 'خطایی در سرور رخ داد.' } } : ok(payments)));
    expect(await screen.findByText('خطایی در سرور رخ داد.')).toBeTruthy();
    expect(screen.queryByText('هیچ پرداختی ثبت نشده است')).toBeNull();
    press('تلاش دوباره');
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  test('a failed reload keeps the list on show and says why above it', async () => {
    let loads = 0;
    // Only the first load succeeds; 'drop' makes the later one fail without an answer, which gives
    // the connection message and not one from the server.
    await openList(() => (++loads === 1 ? ok(payments) : 'drop'));
    await screen.findByText('لیست پرداختی ها');
    await refresh();
    expect(await screen.findByTestId('payments-reload-failure')).toBeTruthy();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(cards()).toHaveLength(4);
    // The pull spinner has to stop after a failure as well, or the list would look as if it were
    // still loading.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});
