/*
 * Exercises the invoice screen from its route: what it displays, which actions each role gets in
 * each order state, and what those actions send and where they lead. openInvoice scripts the
 * invoice's GET, signs in with the given stored session and waits until the invoice is rendered;
 * press and route then drive the screen and read where navigation ended up. Printing, sharing and
 * the font loader are replaced by mocks, so the print tests inspect the HTML handed over and not a
 * real document. Requests that must be seen in flight are held unanswered and released by the
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { navigationRef } from '../../app/navigationRef';
import { amountText, isolate, labelled } from '../../core/format';
import { deviceDigits } from '../../test/digits';
import { device } from '../../test/fakeDevice';
import type { FakeServer, RecordedRequest, Reply } from '../../test/fakeServer';
import { signedIn } from '../../test/renderApp';
import { paidInFullText } from './factorActions';
import { invoiceRecord, ok } from './fixtures';
import { collectorSignIn, openScreen, untypedSignIn } from './testing';

// Stands in for the native print module. The file address returned here is the one the sharing
// test expects to be passed on.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/invoice.pdf', numberOfPages: 1 })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// A fixed font rule keeps the page's HTML predictable and avoids reading font files; the print
// test looks for this same rule.
jest.mock('./invoiceFonts', () => ({ invoiceFontFaces: async () => "@font-face { font-family: 'Vazir-Regular'; src: url(data:font/ttf;base64,AAAA); }" }));

const factorId = 31;
const show = `/orders/${factorId}/show`;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Labels of the action row from first to last, so toEqual also checks their order. The row's
 * absence gives an empty list, where getByTestId would throw.
 */
const buttons = () => (screen.queryByTestId('invoice-actions') ? within(screen.getByTestId('invoice-actions')).getAllByRole('button').map((b) => b.props.accessibilityLabel as string) : []);
const route = () => navigationRef.getCurrentRoute();

/**
 * The extra script runs after the default answer is set, so it can register its own GET for the
 * same path, as the refresh test does. A failing first load cannot go through here, because the
 * wait is for a rendered invoice.
 */
async function openInvoice(record: Record<string, unknown>, stored: Record<string, string | undefined> = signedIn, script: (s: FakeServer) => void = () => undefined) {
  const harness = await openScreen('Factor', { factorId }, (s) => {
    s.on('GET', show, ok(record));
    script(s);
  }, stored);
  await screen.findByTestId('invoice');
  return harness;
}

// Clears recorded calls but keeps the mock implementations. The print tests count calls and read
// mock.calls[0], so a call left from an earlier test would mislead them.
beforeEach(() => jest.clearAllMocks());

describe('what the invoice shows', () => {
  test('customer, date, items with prices and counts, the collector and the totals', async () => {
    await openInvoice(invoiceRecord('ارسال به انبار'));
    const invoice = within(screen.getByTestId('invoice'));
    // The two item totals, 300000 and 450000, add up to the 750000 expected further down. The
    // dates go through deviceDigits, while the plate number is compared as written.
    for (const text of [
      `مهین نوروزی(${isolate('بقالی زنبق')}) `,
      deviceDigits(' ۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰ '),
      'شیر کم‌چرب',
      labelled('قیمت واحد:', amountText(100000, 'تومان')),
      labelled('جمع کل:', amountText(300000, 'تومان')),
      labelled('جمع کل:', amountText(450000, 'تومان')),
      '۱۲ ج ۳۴۵ ایران ۱۰',
      ' تحصیلدار(موضع) ',
      'وانت آبی',
      'حسن مرادی',
      deviceDigits('۲۰ دی ۱۴۰۳، ساعت ۹ تا ۱۳'),
      isolate('50,000\u00A0تومان'),
      '1,250,000',
      amountText(750000, 'تومان'),
      'ارسال به انبار',
    ]) {
      expect(invoice.getByText(text)).toBeTruthy();
    }
    // A fractional count is shown as it is, with its unit beside it.
    expect(within(screen.getByTestId('invoice-item-2')).getByTestId('item-count').props.children).toBe('2.5');
    expect(within(screen.getByTestId('invoice-item-2')).getByText('کیلوگرم')).toBeTruthy();
  });

  test('an invoice without a collector has no collector card and no call button', async () => {
    // The override removes the collector from the record, and both the card and the call button
    // have to go with it.
    await openInvoice(invoiceRecord('سفارش جدید', { distributor: undefined }));
    expect(screen.queryByTestId('collector-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تماس تلفنی' })).toBeNull();
  });

  test('"تماس تلفنی" opens the call sheet with the collector’s mobile on both buttons', async () => {
    await openInvoice(invoiceRecord('ارسال به مشتری'));
    press('تماس تلفنی');
    const sheet = within(await screen.findByTestId('call-modal'));
    const calls = sheet.getAllByRole('button', { name: 'تماس با 09351234567' });
    // The sheet offers the number twice under the same label; the second one is pressed to show
    // that it dials too.
    expect(calls).toHaveLength(2);
    fireEvent.press(calls[1]);
    expect(device.openedUrls).toEqual(['tel:09351234567']);
  });
});

describe('the actions by role and state', () => {
  // The columns are role, order state, stored session, expected buttons in order, and whether the
  // pay icon shows. The icon does not follow the buttons: an order sent to the warehouse has the
  // icon without any button, and a confirmed one has a button without the icon. The same new order
  // gives a user without type the two buttons but no icon.
  test.each<[string, string, Record<string, string | undefined>, string[], boolean]>([
    ['a visitor', 'سفارش جدید', signedIn, ['ویرایش', 'لغو'], true],
    ['a collector', 'سفارش جدید', collectorSignIn, ['ویرایش', 'لغو'], true],
    ['a visitor', 'ارسال به مشتری', signedIn, ['برگشت'], true],
    ['a collector', 'ارسال به مشتری', collectorSignIn, ['کالای برگشتی', 'پرداخت'], true],
    ['a visitor', 'تایید شده', signedIn, ['مرجوعی'], false],
    ['a collector', 'ارسال به انبار', collectorSignIn, [], true],
    ['a user without type', 'سفارش جدید', untypedSignIn, ['ویرایش', 'لغو'], false],
    ['a collector', 'وضعیت نامعلوم', collectorSignIn, [], false],
  ])('%s on "%s"', async (_, status, stored, expected, payIcon) => {
    await openInvoice(invoiceRecord(status), stored);
    // The row is waited for, and the icon and the switch are checked once it has settled.
    await waitFor(() => expect(buttons()).toEqual(expected));
    expect(screen.queryByRole('button', { name: 'پرداخت فاکتور' }) !== null).toBe(payIcon);
    // The switch for a whole return belongs to one combination: a collector on an order that is
    // with the customer. The session is compared by identity, so the rows must use the imported
    // object itself.
    expect(screen.queryByLabelText('برگشت کل فاکتور') !== null).toBe(status === 'ارسال به مشتری' && stored === collectorSignIn);
    expect(screen.getByRole('button', { name: 'چاپ فاکتور' })).toBeTruthy();
  });

  // The two targets name the same id differently: EditOrder takes orderId and ComeBack takes
  // factorId. A visitor's return goes through the edit screen, while the collector's opens the
  // item list as long as the switch is off.
  test.each([
    ['a visitor’s "برگشت" on an order with the customer', 'EditOrder', signedIn, 'ارسال به مشتری', 'برگشت', { orderId: factorId }],
    ['"ویرایش" of a new order', 'EditOrder', signedIn, 'سفارش جدید', 'ویرایش', { orderId: factorId }],
    ['"مرجوعی" of a confirmed order', 'ComeBack', signedIn, 'تایید شده', 'مرجوعی', { factorId }],
    ['a collector’s "کالای برگشتی" with the switch off', 'ComeBack', collectorSignIn, 'ارسال به مشتری', 'کالای برگشتی', { factorId }],
  ])('%s opens %s', async (_, name, stored, status, label, params) => {
    await openInvoice(invoiceRecord(status), stored);
    await waitFor(() => expect(buttons()).toContain(label));
    press(label);
    await waitFor(() => expect(route()).toMatchObject({ name, params }));
  });

  test('a collector’s edit icons on a new order open the order’s edit screen', async () => {
    await openInvoice(invoiceRecord('سفارش جدید'), collectorSignIn);
    const icons = await screen.findAllByRole('button', { name: 'ویرایش سفارش' });
    expect(icons).toHaveLength(4);
    // The last of the four icons is tapped; it has to lead to the same order as the action button
    // does.
    fireEvent.press(icons[3]);
    await waitFor(() => expect(route()).toMatchObject({ name: 'EditOrder', params: { orderId: factorId } }));
  });

  // The icon and the button are separate ways to one destination, so both are run through the same
  // steps.
  test.each([
    ['the pay icon', 'پرداخت فاکتور'],
    ['«پرداخت»', 'پرداخت'],
  ])('%s opens the payment of this invoice', async (_, label) => {
    await openInvoice(invoiceRecord('ارسال به مشتری'), collectorSignIn);
    await waitFor(() => expect(buttons()).toContain('پرداخت'));
    press(label);
    await waitFor(() => expect(route()).toMatchObject({ name: 'Payment', params: { factorId } }));
  });

  test.each([
    ['the pay icon', 'پرداخت فاکتور'],
    ['«پرداخت»', 'پرداخت'],
  ])('%s on an invoice with nothing left to pay says at once that it is paid, and opens no form', async (_, label) => {
    // With total_payment at 0 the actions are still offered; it is the tap that answers with the
    // paid text, and the route stays on the invoice.
    await openInvoice(invoiceRecord('ارسال به مشتری', { total_payment: 0 }), collectorSignIn);
    await waitFor(() => expect(buttons()).toContain('پرداخت'));
    press(label);
    expect(await screen.findByText(paidInFullText)).toBeTruthy();
    expect(route()).toMatchObject({ name: 'Factor' });
  });
});

describe('cancel and whole return', () => {
  test('"لغو" cancels, says so and goes to the new orders; taps while it is on its way send nothing', async () => {
    let held: RecordedRequest | undefined;
    // The handler keeps the request and returns undefined, so it stays pending until the test
    // responds. That gives a stable moment to look at the busy state.
    const { server } = await openInvoice(invoiceRecord('سفارش جدید'), signedIn, (s) =>
      s.on('GET', `/orders/${factorId}/confirm-cancel`, (req) => {
        held = req;
        return undefined;
      }),
    );
    press('لغو');
    const req = await server.waitFor('GET', `/orders/${factorId}/confirm-cancel`);
    // Cancelling is a GET whose meaning lies entirely in the query, so the raw query string is
    // checked.
    expect(req.rawQuery).toBe('status=cancel');
    // While the request is pending no button of that name exists, so a second tap has nothing to
    // hit.
    expect(screen.queryByRole('button', { name: 'لغو' })).toBeNull();
    // Answered inside act so that the updates following the response are applied before the next
    // check.
    await act(async () => held?.respond(200, { data: { order_id: factorId }, message: 'سفارش لغو شد.' }));
    expect(await screen.findByText('با موفقیت لغو شد')).toBeTruthy();
    await waitFor(() => expect(route()?.name).toBe('NewOrders'));
    expect(server.find('GET', `/orders/${factorId}/confirm-cancel`)).toHaveLength(1);
  });

  test('a refused cancel says why and stays', async () => {
    // The text sought is the message of the 422 body, shown as the server wrote it.
    await openInvoice(invoiceRecord('سفارش جدید'), signedIn, (s) => s.on('GET', `/orders/${factorId}/confirm-cancel`, { status: 422, body: { data: null, message: 'این سفارش قابل لغو نیست.' } }));
    press('لغو');
    expect(await screen.findByText('این سفارش قابل لغو نیست.')).toBeTruthy();
    expect(route()?.name).toBe('Factor');
  });

  test('with the switch on, "کالای برگشتی" returns the whole invoice once, shows the server’s words and lands on the Cart tab', async () => {
    let held: RecordedRequest | undefined;
    const { server } = await openInvoice(invoiceRecord('ارسال به مشتری'), collectorSignIn, (s) =>
      s.on('POST', `/orders/${factorId}/return`, (req) => {
        held = req;
        return undefined;
      }),
    );
    await waitFor(() => expect(buttons()).toContain('کالای برگشتی'));
    // The switch is what turns the next press into a whole return; without it the same button
    // opens the item list.
    fireEvent.press(screen.getByLabelText('برگشت کل فاکتور'));
    press('کالای برگشتی');
    const req = await server.waitFor('POST', `/orders/${factorId}/return`);
    // A whole return names no product or count: all_product takes their place, and the reason is a
    // fixed word because the user is not asked for one.
    expect(req.body).toEqual({ all_product: true, status: 'comeback', reason: 'reason' });
    expect(screen.queryByRole('button', { name: 'کالای برگشتی' })).toBeNull();
    await act(async () => held?.respond(200, { data: { order_id: factorId }, message: 'فاکتور با موفقیت برگشت خورد.' }));
    // The text awaited is the message from the response, not one kept in the app.
    expect(await screen.findByText('فاکتور با موفقیت برگشت خورد.')).toBeTruthy();
    await waitFor(() => expect(route()?.name).toBe('Cart'));
    expect(server.find('POST', `/orders/${factorId}/return`)).toHaveLength(1);
  });

  test('a failed whole return says why and leaves the switch on, so it can be tried again', async () => {
    let answers = 0;
    const { server } = await openInvoice(invoiceRecord('ارسال به مشتری'), collectorSignIn, (s) =>
      s.on('POST', `/orders/${factorId}/return`, (): Reply => (++answers === 1 ? 'drop' : ok({ order_id: factorId }, 'برگشت خورد'))),
    );
    await waitFor(() => expect(buttons()).toContain('کالای برگشتی'));
    fireEvent.press(screen.getByLabelText('برگشت کل فاکتور'));
    press('کالای برگشتی');
    expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // The switch is still on: the second tap returns the whole invoice again, not the item screen.
    press('کالای برگشتی');
    await waitFor(() => expect(route()?.name).toBe('Cart'));
    expect(server.find('POST', `/orders/${factorId}/return`)).toHaveLength(2);
  });
});

describe('the comment sheet', () => {
  const comment = `/orders/${factorId}/comment`;
  // A function, because the sheet is closed and opened again within a test and an earlier lookup
  // would point at the old one.
  const sheet = () => within(screen.getByTestId('factor-description'));

  test('an empty comment is refused before anything is sent', async () => {
    const { server } = await openInvoice(invoiceRecord('سفارش جدید'));
    press('ثبت توضیحات');
    fireEvent.press(sheet().getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('لطفا تمام فیلدها را پر کنید.')).toBeTruthy();
    // Checked after the refusal text has appeared, when the press has already been dealt with.
    expect(server.find('POST', comment)).toHaveLength(0);
  });

  test('a failed send says why and keeps the text; the next one goes as typed, closes the sheet, and a new opening is empty', async () => {
    let answers = 0;
    const { server } = await openInvoice(invoiceRecord('سفارش جدید'), signedIn, (s) =>
      s.on('POST', comment, (): Reply => (++answers === 1 ? { status: 500, body: { message: 'ثبت نشد' } } : ok({ id: 1 }))),
    );
    press('ثبت توضیحات');
    // The spaces at both ends are deliberate: the field and both request bodies must still have
    // them, which shows that the comment is not trimmed.
    fireEvent.changeText(sheet().getByLabelText('توضیحات'), '  صبح تحویل شود ');
    fireEvent.press(sheet().getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('ثبت نشد')).toBeTruthy();
    expect(sheet().getByLabelText('توضیحات').props.value).toBe('  صبح تحویل شود ');
    fireEvent.press(sheet().getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('توضیحات با موفقیت ثبت شد')).toBeTruthy();
    // The failure no longer holds: its banner goes when the success is in.
    await waitFor(() => expect(screen.queryByText('ثبت نشد')).toBeNull(), { timeout: 1000 });
    await waitFor(() => expect(screen.queryByTestId('factor-description')).toBeNull());
    expect(server.find('POST', comment).map((r) => r.body)).toEqual([{ comment: '  صبح تحویل شود ' }, { comment: '  صبح تحویل شود ' }]);
    press('ثبت توضیحات');
    // The text survives a failure but not a closing: reopening after the success starts with an
    // empty field.
    expect(sheet().getByLabelText('توضیحات').props.value).toBe('');
  });
});

describe('refresh and print', () => {
  test('pull-to-refresh reloads the invoice; a failed reload keeps it and says so above it', async () => {
    let answers = 0;
    const { server } = await openInvoice(invoiceRecord('سفارش جدید'), signedIn, (s) =>
      s.on('GET', show, (): Reply => (++answers === 1 ? ok(invoiceRecord('سفارش جدید')) : answers === 2 ? ok(invoiceRecord('کنسل شده')) : 'drop')),
    );
    // Looks the control up on each call, so the handler used is the one from the latest render.
    const refresh = () => act(async () => screen.getByTestId('factor').props.refreshControl.props.onRefresh());
    await refresh();
    expect(await screen.findByText('کنسل شده')).toBeTruthy();
    // A cancelled order offers no actions, so the row must follow the reloaded state and not keep
    // the first one's buttons.
    await waitFor(() => expect(buttons()).toEqual([]));
    await refresh();
    expect(await screen.findByTestId('invoice-reload-failure')).toBeTruthy();
    // The status from the second load is still there, so the failed third one did not replace the
    // invoice with an error page.
    expect(screen.getByText('کنسل شده')).toBeTruthy();
    expect(server.find('GET', show)).toHaveLength(3);
  });

  test('the print icon hands expo-print the invoice’s page, in Persian with the Vazir font; a long press shares it as a PDF', async () => {
    await openInvoice(invoiceRecord('ارسال به مشتری'));
    press('چاپ فاکتور');
    await waitFor(() => expect(Print.printAsync).toHaveBeenCalledTimes(1));
    // Takes the page from the recorded call; the same string is compared with the PDF's source
    // below.
    const { html } = (Print.printAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain("font-family: 'Vazir-Regular'; src: url(data:font/ttf;base64,AAAA)");
    for (const text of ['شماره فاکتور: </span>1403031', `مهین نوروزی(${isolate('بقالی زنبق')}) `, 'شیر کم‌چرب', 'پنیر سفید', amountText(750000, 'تومان'), 'ارسال به مشتری']) {
      expect(html).toContain(text);
    }

    fireEvent(screen.getByRole('button', { name: 'چاپ فاکتور' }), 'longPress');
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // Paper and PDF must come from identical HTML, so a change that touches just one of the two
    // paths fails here.
    expect((Print.printToFileAsync as jest.Mock).mock.calls[0][0].html).toBe(html);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/invoice.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  test('a print that fails says so', async () => {
    // Applies to the next call alone; later prints resolve again.
    (Print.printAsync as jest.Mock).mockRejectedValueOnce(new Error('no print service'));
    await openInvoice(invoiceRecord('ارسال به مشتری'));
    press('چاپ فاکتور');
    expect(await screen.findByText('چاپ فاکتور ممکن نشد.')).toBeTruthy();
  });

  test('before the invoice is in there is no print icon; a failed load shows why with «تلاش دوباره», the comment button still there', async () => {
    let answers = 0;
    // Calls openScreen directly, since openInvoice would wait for an invoice that the first
    // answer, a 404, does not give. The retry gets the second answer and renders it.
    await openScreen('Factor', { factorId }, (s) => s.on('GET', show, (): Reply => (++answers === 1 ? { status: 404, body: { message: 'موردی یافت نشد.' } } : ok(invoiceRecord('تایید شده')))));
    expect(await screen.findByText('موردی یافت نشد.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'چاپ فاکتور' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت توضیحات' })).toBeTruthy();
    press('تلاش دوباره');
    expect(await screen.findByTestId('invoice')).toBeTruthy();
  });
});
