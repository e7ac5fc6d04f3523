/*
 * Drives the research form through a fake server, picker and log, checking both what is sent and
 * what the user then sees. Tests open the screen, mostly through research(), which scripts the
 * server's answers before the screen asks for its shops; they then press and type by visible label
 * and read the posted form back as ordered name and value pairs. Later tests cover the shop list
 * itself: its size, its search and its failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { device, fakePictureUri, pickerAnswers } from '../../test/fakeDevice';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { formParts } from '../../test/formParts';
import { loggedText } from '../../test/logCapture';
import { range } from '../../test/shops';
import { openScreen } from './testScreens';

/**
 * Odd ids get one name and even ids the other, with the id at the end: 12 becomes «لبنیاتی ستاره
 * 12» and 5 becomes «سوپرمارکت نیکان 5». Tests below count on this split.
 */
const shops = (ids: number[]) => ids.map((id) => ({ id, store_name: id % 2 ? `سوپرمارکت نیکان ${id}` : `لبنیاتی ستاره ${id}`, orders: [] }));
/**
 * A single answer holding the whole list. It still names a next page, so a screen that followed
 * pages would send requests beyond the expected one.
 */
const shopList = (ids: number[]): Reply => ({ status: 200, body: { data: { shops: shops(ids), paginate: { totalItems: ids.length, itemsPerPage: 7000, nextPage: 2, page: 1 } } } });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The list is given only to a request with count=7000; for another count the handler returns
 * undefined. Waiting for the title means the form is on screen before a test starts pressing.
 */
async function research(script: (s: FakeServer) => void, list: Reply = shopList(range(1, 30))) {
  const h = await openScreen('Research', (s) => {
    s.on('GET', '/shops', (req) => (req.query.get('count') === '7000' ? list : undefined));
    script(s);
  });
  await screen.findByText('تحقیقات میدانی');
  return h;
}

/**
 * Opens the drop-down, narrows it with the typed text, then presses the row with the full name.
 * The typed text may fit several shops; the name decides which one is taken.
 */
async function chooseShop(typed: string, name: string) {
  press('نام فروشگاه');
  fireEvent.changeText(await screen.findByPlaceholderText('نام فروشگاه را بنویسید...'), typed);
  fireEvent.press(await screen.findByRole('button', { name }));
}

test('the shop list is asked for once, all at once', async () => {
  const { server } = await research(() => undefined);
  // Takes the second request to /shops. The raw query is compared whole, so an added page or
  // search parameter would fail here.
  const req = await server.waitFor('GET', '/shops', 2);
  expect(req.rawQuery).toBe('count=7000');
});

test('an untouched form is sent as it stands and the server\'s refusal is shown', async () => {
  const { server } = await research((s) => s.on('POST', '/research', { status: 422, body: { data: null, message: 'فروشگاه را انتخاب کنید.' } }));
  press('تایید');
  const req = await server.waitFor('POST', '/research');
  // Comparing the full list fixes the order of the parts as well as their values. Untouched fields
  // go as empty strings, while a photo that was not picked has no part at all.
  expect(formParts(req.body)).toEqual([
    ['customer_id', ''],
    ['status', ''],
    ['description', ''],
    ['rival', ''],
  ]);
  expect(req.headers.accept).toBe('application/json');
  expect(await screen.findByText('فروشگاه را انتخاب کنید.')).toBeTruthy();
  expect(loggedText()).toContain('Research failed: 422');
});

test('a filled form: the shop found by its name, "متوسط" as medium, texts as typed, the photo last; the form stays filled', async () => {
  const { server } = await research((s) => s.on('POST', '/research', { status: 200, body: { data: { id: 9 }, message: 'تحقیقات میدانی شما ثبت شد.' } }));
  // Among shops 1 to 30 the typed text is part of five names, those of 10, 12, 14, 16 and 18, so
  // pressing by full name is what selects 12.
  await chooseShop('ستاره 1', 'لبنیاتی ستاره 12');
  press('وضعیت فروش');
  press('متوسط');
  // The spaces at both ends, and the line break in the description, are there to show that nothing
  // is trimmed on the way to the server.
  fireEvent.changeText(screen.getByPlaceholderText('شرکت های رقیب'), ' کاله، دامداران ');
  fireEvent.changeText(screen.getByPlaceholderText('توضیحات'), '  قفسه‌ها پر بود\nسفارش هفته بعد  ');
  press('تصویر');
  await screen.findByTestId('photo-field-picture');
  expect(device.imagePicks).toEqual(['gallery']);
  press('تایید');
  const req = await server.waitFor('POST', '/research');
  expect(formParts(req.body)).toEqual([
    ['customer_id', '12'],
    ['status', 'medium'],
    ['description', '  قفسه‌ها پر بود\nسفارش هفته بعد  '],
    ['rival', ' کاله، دامداران '],
    ['image', { uri: fakePictureUri, name: 'photo.jpg', type: 'image/jpeg' }],
  ]);
  expect(await screen.findByText('تحقیقات میدانی شما ثبت شد.')).toBeTruthy();
  // Everything stays for a second entry on the same shop.
  expect(screen.getByText('لبنیاتی ستاره 12')).toBeTruthy();
  expect(screen.getByText('متوسط')).toBeTruthy();
  expect(screen.getByDisplayValue(' کاله، دامداران ')).toBeTruthy();
  expect(screen.getByTestId('photo-field-picture')).toBeTruthy();
  press('تایید');
  // A second press sends the same parts again, which shows that the form's state, not just its
  // look, outlived the first answer.
  expect(formParts((await server.waitFor('POST', '/research', 2)).body)).toEqual(formParts(req.body));
});

test.each([
  ['عالی', 'excellent'],
  ['خوب', 'good'],
  ['ضعیف', 'weak'],
])('"%s" is sent as %s', async (label, value) => {
  const { server } = await research((s) => s.on('POST', '/research', { status: 200, body: { data: {}, message: 'ok' } }));
  press('وضعیت فروش');
  press(label);
  press('تایید');
  // Index 1 is the status part, following customer_id in the sent order.
  expect(formParts((await server.waitFor('POST', '/research')).body)[1]).toEqual(['status', value]);
});

test('while sending, a busy indicator stands in place of «تایید»; no answer says the server could not be reached and keeps the form', async () => {
  const { server } = await research(() => undefined);
  fireEvent.changeText(screen.getByPlaceholderText('شرکت های رقیب'), 'کاله');
  press('تایید');
  const req = await server.waitFor('POST', '/research');
  // No answer is scripted for the post, so the request stays open and the sending state can be
  // looked at for as long as needed.
  expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull();
  expect(screen.getByTestId('research-sending')).toBeTruthy();
  // Dropping the request sets off state changes in the screen; act lets them finish before the
  // checks go on.
  await act(async () => req.drop());
  expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تایید' })).toBeTruthy();
  expect(screen.getByDisplayValue('کاله')).toBeTruthy();
});

test('the picker: a cancel only writes to the log; «حذف» drops the picked photo, and none is sent', async () => {
  const { server } = await research((s) => s.on('POST', '/research', { status: 200, body: { data: {}, message: 'ok' } }));
  device.imagePicker = pickerAnswers.cancelled();
  press('تصویر');
  // The log line is awaited first. Checking at once that there is no picture would pass even
  // before the picker had answered.
  await waitFor(() => expect(loggedText()).toContain('User cancelled the image selection'));
  expect(screen.queryByTestId('photo-field-picture')).toBeNull();
  device.imagePicker = pickerAnswers.picked();
  press('تصویر');
  await screen.findByTestId('photo-field-picture');
  press('حذف');
  press('تایید');
  // Only the part names matter here: the absence of image shows that removing the picture also
  // took it out of the form.
  expect(formParts((await server.waitFor('POST', '/research')).body).map(([name]) => name)).toEqual(['customer_id', 'status', 'description', 'rival']);
});

test('7000 shops: the open list builds only the rows in view, and a typed letter narrows it', async () => {
  await research(() => undefined, shopList(range(1, 7000)));
  press('نام فروشگاه');
  await screen.findByRole('button', { name: 'سوپرمارکت نیکان 1' });
  // The form has other buttons too, so rows are told apart by a label made of a shop name and a
  // number. It is a function because the list must be read again after each change.
  const rows = () => screen.getAllByRole('button').filter((b) => /^(سوپرمارکت نیکان|لبنیاتی ستاره) \d+$/.test(String(b.props.accessibilityLabel)));
  expect(rows().length).toBeGreaterThan(5);
  // The upper limit is what proves the point: building all 7000 rows would go far beyond 60. The
  // lower one guards against an empty list passing.
  expect(rows().length).toBeLessThanOrEqual(60);
  // 6999 is odd and so carries the other name: this search must find nothing, and the next one
  // exactly one row.
  fireEvent.changeText(screen.getByPlaceholderText('نام فروشگاه را بنویسید...'), 'ستاره 6999');
  await waitFor(() => expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([]));
  fireEvent.changeText(screen.getByPlaceholderText('نام فروشگاه را بنویسید...'), 'نیکان 6999');
  await waitFor(() => expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['سوپرمارکت نیکان 6999']));
});

test('the shop search compares as the server\'s does: Arabic letters, either digit set, joiners; reopened, it starts afresh', async () => {
  const names = ['فروشگاه سپيدار', 'كوثر ۵', 'سوپر\u200Cمارکت ۱۲', 'لبنیات'];
  const list: Reply = { status: 200, body: { data: { shops: names.map((store_name, i) => ({ id: i + 1, store_name })) } } };
  await research(() => undefined, list);
  const rows = () => screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel)).filter((label) => names.includes(label));
  press('نام فروشگاه');
  const search = await screen.findByPlaceholderText('نام فروشگاه را بنویسید...');
  // Each pair is a typed text and the names it must leave. The names use Arabic letter forms,
  // Persian digits and a zero-width joiner; the last two pairs show that the joiner matches both a
  // space and no gap at all.
  for (const [typed, found] of [
    ['سپیدار', ['فروشگاه سپيدار']],
    ['کوثر 5', ['كوثر ۵']],
    ['سوپر مارکت 12', ['سوپر\u200Cمارکت ۱۲']],
    ['سوپرمارکت', ['سوپر\u200Cمارکت ۱۲']],
  ] as const) {
    fireEvent.changeText(search, typed);
    await waitFor(() => expect(rows()).toEqual(found));
  }
  // The first press closes the list and the second opens it again. Seeing all names afterwards
  // shows that the last typed text was dropped.
  press('نام فروشگاه');
  press('نام فروشگاه');
  await waitFor(() => expect(rows()).toEqual(names));
});

test('a failed shop list shows why with «تلاش دوباره» in place of the shop drop-down; the rest of the form still sends', async () => {
  // Counts the requests for the full list: the first is answered with a 500 and later ones with
  // shop 5, so only a retry can bring the drop-down.
  let asked = 0;
  const { server } = await openScreen('Research', (s) => {
    s.on('GET', '/shops', (req) =>
      req.query.get('count') === '7000' ? (++asked === 1 ? { status: 500, body: { message: 'خطای سرور' } } : shopList([5])) : undefined,
    );
    s.on('POST', '/research', { status: 422, body: { data: null, message: 'فروشگاه را انتخاب کنید.' } });
  });
  expect(await screen.findByText('خطای سرور')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'نام فروشگاه' })).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('شرکت های رقیب'), 'کاله');
  press('تایید');
  // Index 3 is the rival part. It arrives although no shop could be chosen, so the failed list
  // does not block sending.
  expect(formParts((await server.waitFor('POST', '/research')).body)[3]).toEqual(['rival', 'کاله']);
  press('تلاش دوباره');
  fireEvent.press(await screen.findByRole('button', { name: 'نام فروشگاه' }));
  expect(await screen.findByRole('button', { name: 'سوپرمارکت نیکان 5' })).toBeTruthy();
});
