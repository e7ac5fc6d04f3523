/*
 * Drives the four shop sheets through the rendered screen, with a scripted server and a fake
 * device in place of the real ones. User moves go in through accessibility roles and labels, and
 * the tests check what is shown, sent, dialled, opened or logged. `setShow` is a mock that changes
 * nothing, so a sheet stays mounted after it asks to be closed. The last block relies on this to
 * try two ways of closing one sheet in a row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate as iso } from '../../core/format';
import { pressBackKey } from '../../test/backKey';
import { device } from '../../test/fakeDevice';
import { loggedText } from '../../test/logCapture';
import { renderWithServer } from '../../test/renderScreen';
import CallModal from './CallModal';
import CommentModal from './CommentModal';
import MapModal from './MapModal';
import WalleteModal from './WalleteModal';

/**
 * `getByRole` throws unless exactly one button has this name, so each press also checks that the
 * button is there under that name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const pressStar = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * The `queryAll` form gives an empty list when no star is checked, where `getAll` would throw; the
 * untouched state needs that.
 */
const chosenStars = () => screen.queryAllByRole('radio', { checked: true }).map((star) => String(star.props.accessibilityLabel));

describe('CallModal', () => {
  // The last column lists the opened links in the order of the buttons. With an empty `constPhone`
  // the second button falls back to `phone`, so 02122334455 is dialled twice.
  test.each([
    ['two numbers', '02122334455', '09121112233', ['tel:02122334455', 'tel:09121112233']],
    ['no second number: the first on both buttons', '02122334455', '', ['tel:02122334455', 'tel:02122334455']],
  ])('%s', (_, phone, constPhone, dialled) => {
    renderWithServer(<CallModal phone={phone} constPhone={constPhone} setShow={jest.fn()} />);
    expect(screen.getByText('فروشگاه تسوا')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: /^تماس با/ });
    expect(buttons).toHaveLength(2);
    buttons.forEach((b) => fireEvent.press(b));
    expect(device.openedUrls).toEqual(dialled);
  });

  test('an empty number dials nothing', () => {
    renderWithServer(<CallModal phone="" constPhone="" setShow={jest.fn()} />);
    // `getAllByRole` throws when it finds nothing, so this also proves that the buttons are still
    // drawn without a number. Otherwise the empty list of links would prove little.
    screen.getAllByRole('button', { name: /^تماس با/ }).forEach((b) => fireEvent.press(b));
    expect(device.openedUrls).toEqual([]);
  });
});

describe('CommentModal', () => {
  // The reply is a success by default. 'drop' stands for no answer at all, and 'hold' registers no
  // route, so the request stays pending until the test responds to it by hand.
  const open = (reply: { status: number; body?: unknown } | 'drop' | 'hold' = { status: 200, body: { data: {}, message: 'ok' } }) => {
    const setShow = jest.fn();
    const h = renderWithServer(<CommentModal id={42} setShow={setShow} />, { token: 't' }, (s) => {
      if (reply !== 'hold') s.on('POST', '/visit-comment', reply);
    });
    return { ...h, setShow };
  };

  test('an empty comment is refused before anything is sent; a second refusal does not stack a second banner', async () => {
    const { server } = open();
    press('ثبت');
    expect(await screen.findByText('لطفا تمام فیلدها را پر کنید.')).toBeTruthy();
    press('ثبت');
    // Lets pending promises and state updates finish, so that a second banner would have had its
    // chance to appear before the banners are counted.
    await act(async () => {});
    expect(screen.getAllByText('لطفا تمام فیلدها را پر کنید.')).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  test('blanks alone are sent unchanged, without a rate when the stars were not touched', async () => {
    const { server, setShow } = open();
    // Only the empty string is refused. Three blanks pass the check and must arrive untrimmed.
    fireEvent.changeText(screen.getByPlaceholderText('نظر ...'), '   ');
    press('ثبت');
    const req = await server.waitFor('POST', '/visit-comment');
    // `toEqual` compares the whole body, so a `rate` sent for untouched stars would fail here;
    // `toMatchObject` would let it through.
    expect(req.body).toEqual({ customer_id: 42, comment: '   ', status: 'success' });
    // The empty argument list matters: closing is asked for by calling `setShow` with nothing. The
    // wait is needed because the call follows the server's answer, not the request.
    await waitFor(() => expect(setShow).toHaveBeenCalledWith());
  });

  test('the last chosen level is the rate', async () => {
    const { server } = open();
    // The rate is the label's place in `ratingLabels`, counted from 1. "عالی" would be 5, then
    // "ضعیف" replaces it with 2, which is the value expected below.
    pressStar('عالی');
    pressStar('ضعیف');
    fireEvent.changeText(screen.getByPlaceholderText('نظر ...'), 'خوب بود');
    press('ثبت');
    expect((await server.waitFor('POST', '/visit-comment')).body).toMatchObject({ rate: 2, comment: 'خوب بود' });
  });

  test('the stars show what will be sent: none filled until touched', () => {
    open();
    expect(chosenStars()).toEqual([]);
    pressStar('متوسط');
    // Just the chosen level counts as checked, not the lower ones too: the third star gives one
    // label, not three.
    expect(chosenStars()).toEqual(['متوسط']);
  });

  test.each([
    ['a refusal shows the server’s words', { status: 422, body: { message: 'متن نظر بیش از حد طولانی است.' } } as const, 'متن نظر بیش از حد طولانی است.'],
    ['no answer says the server could not be reached', 'drop' as const, 'ارتباط با سرور برقرار نشد'],
  ])('%s in a danger banner; the sheet stays open', async (_, reply, text) => {
    const { setShow } = open(reply);
    fireEvent.changeText(screen.getByPlaceholderText('نظر ...'), 'متن');
    press('ثبت');
    expect(await screen.findByText(text)).toBeTruthy();
    // This is checked after the banner has appeared, when the failure has already been handled;
    // checked earlier, it would pass before the sheet had any reason to close.
    expect(setShow).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('متن')).toBeTruthy();
  });

  test('while sending the button is busy; a failure keeps the sheet, the text and the rating', async () => {
    const { server, setShow } = open('hold');
    fireEvent.changeText(screen.getByPlaceholderText('نظر ...'), 'متن');
    pressStar('خوب');
    press('ثبت');
    const req = await server.waitFor('POST', '/visit-comment');
    // While sending, the button goes by the busy label instead of "ثبت", so looking it up by its
    // usual name finds nothing.
    expect(screen.queryByRole('button', { name: 'ثبت' })).toBeNull();
    expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
    // Answering inside `act` lets the state updates that the answer causes run before the next
    // checks.
    await act(async () => req.respond(500, { message: 'خطای سرور' }));
    expect(await screen.findByRole('button', { name: 'ثبت' })).toBeTruthy();
    expect(screen.getByDisplayValue('متن')).toBeTruthy();
    expect(setShow).not.toHaveBeenCalled();
    expect(loggedText()).toContain('Visit comment failed: 500');
    press('ثبت');
    // The 2 asks for the second request to this path, the one from the retry. "خوب" is the fourth
    // level, so a rate of 4 shows that the rating survived the failure.
    expect((await server.waitFor('POST', '/visit-comment', 2)).body).toMatchObject({ rate: 4 });
  });
});

describe('WalleteModal', () => {
  // The currency belongs to the session, not to the wallet's answer, so it is given to the
  // renderer apart from the reply. The route has to match the shop id 7.
  const open = (reply: { status: number; body?: unknown } | 'drop', currency: string | undefined = 'تومان') => {
    renderWithServer(<WalleteModal shop={7} setShow={jest.fn()} />, { token: 't', currency }, (s) => s.on('GET', '/shops/7/wallet', reply));
  };
  // Reading `children` as a string works because `WalletRow` puts the value in as its single
  // child. The order is total, creditor, debtor.
  const values = () => screen.getAllByTestId('wallet-value').map((v) => v.props.children as string);

  test('a debt shows in the debtor row only', async () => {
    // One number comes as a number and the other as text, because the wallet's schema reads both.
    open({ status: 200, body: { data: { total_purchase: 2500000, amount: '150000', status: 'بدهکار' } } });
    // The total has its currency attached directly, while the other two have a no-break space
    // before it. `iso` wraps the expected texts the same way as the shown ones.
    await waitFor(() => expect(values()).toEqual([iso('2,500,000تومان'), iso('0\u00A0تومان'), iso('150,000\u00A0تومان')]));
    expect(screen.getByText('کیف پول')).toBeTruthy();
  });

  test('a busy indicator stands in place of the rows until the wallet is in, never zeros', async () => {
    // No wallet route is registered, so the load stays pending and the busy state can be examined.
    renderWithServer(<WalleteModal shop={7} setShow={jest.fn()} />, { token: 't', currency: 'تومان' });
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.queryAllByTestId('wallet-value')).toHaveLength(0);
    expect(screen.queryByText(/^0 /)).toBeNull();
  });

  // The last two rows are answers with status 200 whose `data` is missing or not an object. They
  // count as failed loads too, and without a message from the server the general text is shown.
  test.each([
    ['a refusal with a message', { status: 500, body: { message: 'خطا در سرور' } } as const, 'خطا در سرور'],
    ['a refusal without one', { status: 500, body: '<html>' } as const, 'ارتباط با سرور برقرار نشد'],
    ['no answer', 'drop' as const, 'ارتباط با سرور برقرار نشد'],
    ['an answer without data', { status: 200, body: { message: 'ok' } } as const, 'ارتباط با سرور برقرار نشد'],
    ['data of the wrong type', { status: 200, body: { data: 'wallet' } } as const, 'ارتباط با سرور برقرار نشد'],
  ])('%s shows the failure view, not an even account; «تلاش دوباره» asks again', async (_, reply, text) => {
    let calls = 0;
    // The counter is raised before it is compared, so the first request gets the failing reply and
    // later ones a good wallet. The rows can thus appear only if the retry really asks again.
    renderWithServer(<WalleteModal shop={7} setShow={jest.fn()} />, { token: 't', currency: 'تومان' }, (s) =>
      s.on('GET', '/shops/7/wallet', () => (++calls === 1 ? reply : { status: 200, body: { data: { total_purchase: 5, amount: 5, status: 'طلبکار' } } })),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('wallet-value')).toHaveLength(0);
    expect(loggedText()).toContain('Wallet failed:');
    press('تلاش دوباره');
    await waitFor(() => expect(values()).toEqual([iso('5تومان'), iso('5\u00A0تومان'), iso('0\u00A0تومان')]));
  });
});

describe('MapModal', () => {
  test('the pin stands at the shop, the routing link carries the position as written', () => {
    renderWithServer(<MapModal item={{ lat: '35.6892', lng: '51.3890' }} setShow={jest.fn()} />);
    // The pin has longitude first and holds numbers, so "51.3890" becomes 51.389. The link below
    // has latitude first and keeps the text as written, with its final zero.
    expect(screen.getByTestId('marker-shop').props.children).toBe('51.389,35.6892');
    press('مسیریابی');
    expect(device.openedUrls).toEqual(['geo:0,0?q=35.6892,51.3890(Custom Label)']);
  });

  test('a position that does not read as numbers draws no pin', () => {
    // One unreadable member is enough to leave the pin out, although the longitude here is a valid
    // number.
    renderWithServer(<MapModal item={{ lat: 'abc', lng: '51.3' }} setShow={jest.fn()} />);
    expect(screen.queryByTestId('marker-shop')).toBeNull();
  });
});

describe('closing', () => {
  // `closes` tells whether a tap on the dimmed area closes the sheet; the map sheet is the one
  // where it does not. `make` is a function so that each case builds its sheet around its own
  // fresh mock.
  test.each([
    { sheet: 'CallModal', closes: true, make: (s: jest.Mock) => <CallModal phone="1" constPhone="" setShow={s} /> },
    { sheet: 'CommentModal', closes: true, make: (s: jest.Mock) => <CommentModal id={1} setShow={s} /> },
    { sheet: 'WalleteModal', closes: true, make: (s: jest.Mock) => <WalleteModal shop={1} setShow={s} /> },
    { sheet: 'MapModal', closes: false, make: (s: jest.Mock) => <MapModal item={{ lat: '35', lng: '51' }} setShow={s} /> },
  ])('$sheet: a tap on the dimmed area closes it: $closes', async ({ make, closes }) => {
    const setShow = jest.fn();
    // Only the wallet sheet uses this route. An empty `data` object is still a readable wallet,
    // since its members may be missing.
    renderWithServer(make(setShow), { token: 't' }, (s) => s.on('GET', '/shops/1/wallet', { status: 200, body: { data: {} } }));
    // A finger's tap: the dimmed area of the map sheet, which does not close, is not offered to the reader.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // `[[]]` means one call without arguments, while `[]` means no call at all.
    expect(setShow.mock.calls).toEqual(closes ? [[]] : []);
    // The system back key closes every sheet, the map sheet too.
    pressBackKey();
    // The calls add up because the mock leaves the sheet mounted: tap and back key make two, and
    // for the map sheet the back key makes the first.
    expect(setShow.mock.calls).toEqual(closes ? [[], []] : [[]]);
    // Lets the wallet's load settle before the test ends, so its state update does not land
    // outside `act`.
    await act(async () => {});
  });
});
