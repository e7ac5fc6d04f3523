/*
 * Checks the profile screen: how the record is laid out, what the two visit buttons send, and what
 * remains usable when the record fails to load. Tests script `/profile` and, where the reply
 * matters, `/worktime`; an unscripted report stays open so that the busy state can be seen. The
 * clock is fixed where the sent date and time are compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { isolate } from '../../core/format';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { fixClock, openScreen } from './testScreens';

/**
 * The stored currency is not read from this record: the screen takes it from the session. That is
 * why the test without a currency changes both.
 */
const record = {
  id: 1,
  name: 'علی',
  family: 'رضایی',
  avatar: 'https://tesvano.test/uploads/seed/visitor.png',
  min_sales: 50000000,
  state: 'تهران',
  city: 'شهریار',
  region: 'منطقه ۶',
  district: 'مسیر ولیعصر',
  visit_type: 'faceToFace',
  Supervisor: 'محمد کریمی',
  warehouse: 'جاده مخصوص کرج، کیلومتر ۹',
  currency: 'تومان',
};
/**
 * The lookup is by accessible name, so it throws when the button is missing or busy, as a busy
 * button goes by another name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Values come in drawing order across all the cards: three from the first, three from the second,
 * then the warehouse.
 */
const values = () => screen.getAllByTestId('profile-value').map((v) => v.props.children as string);

// Undoes a fixed clock even when a test fails midway, so later tests run on real time.
afterEach(() => jest.useRealTimers());

test('the record: name, minimum sales with the stored currency, the two cards left to right and the warehouse', async () => {
  await openScreen('Profile', (s) => s.on('GET', '/profile', { status: 200, body: { data: record } }));
  expect(await screen.findByText('علی رضایی')).toBeTruthy();
  // The amount is grouped as every amount is, though it is shown as it came.
  expect(screen.getByTestId('profile-min-sales').props.children).toBe(isolate('50,000,000\u00A0تومان'));
  expect(screen.getByText('حداقل سقف فروش')).toBeTruthy();
  expect(values()).toEqual(['منطقه ۶', 'شهریار', 'تهران', 'حضوری', 'مسیر ولیعصر', 'محمد کریمی', 'جاده مخصوص کرج، کیلومتر ۹']);
  for (const label of ['منطقه تحت پوشش', 'شهر ویزیت', 'استان ویزیت', 'نوع ویزیت', 'مسیر تحت پوشش', 'سرپرست فروش', 'آدرس انبار']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByLabelText('تصویر کاربر').props.source).toEqual({ uri: record.avatar });
});

// The first column only names the case. A record without a visit kind is shown like "phone".
test.each([
  ['"phone"', 'phone', 'تلفنی'],
  ['none', undefined, 'تلفنی'],
  ['"warm"', 'warm', 'گرم'],
])('a visit kind of %s shows %s', async (_, visitType, shown) => {
  await openScreen('Profile', (s) => s.on('GET', '/profile', { status: 200, body: { data: { ...record, visit_type: visitType } } }));
  await screen.findByText('علی رضایی');
  // Index 3 is the first cell of the second card, after region, city and state.
  expect(values()[3]).toBe(shown);
});

test('without a stored currency the minimum sales line is the amount, a space and nothing', async () => {
  // The third argument replaces the stored session with one that has a token and a user but no
  // currency.
  await openScreen(
    'Profile',
    (s) => s.on('GET', '/profile', { status: 200, body: { data: { ...record, currency: undefined } } }),
    { token: signedIn.token, user: signedIn.user },
  );
  await screen.findByText('علی رضایی');
  // The non-breaking space stays although nothing follows it.
  expect(screen.getByTestId('profile-min-sales').props.children).toBe(isolate('50,000,000\u00A0'));
});

test('"پایان ویزیت" at 07:05 on the third of March sends exactly what "شروع ویزیت" sends; each shows the server\'s words', async () => {
  // Month index 2 is March. Month, day, hour and minute are all single digits, so missing zero
  // padding would show; the 42 seconds must not be sent.
  fixClock(new Date(2024, 2, 3, 7, 5, 42));
  const { server } = await openScreen('Profile', (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: record } });
    s.on('POST', '/worktime', { status: 200, body: { data: {}, message: 'زمان ویزیت شما ثبت شد.' } });
  });
  await screen.findByText('علی رضایی');
  press('پایان ویزیت');
  const ended = await server.waitFor('POST', '/worktime');
  expect(await screen.findByText('زمان ویزیت شما ثبت شد.')).toBeTruthy();
  press('شروع ویزیت');
  const started = await server.waitFor('POST', '/worktime', 2);
  // Both requests are held to the same body: nothing in it tells a start from an end.
  for (const req of [ended, started]) {
    expect(req.body).toEqual({ date: '2024-03-03', time: '07:05' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
  }
});

test('while a report is on its way its button is busy; a refusal says why in a banner', async () => {
  const { server } = await openScreen('Profile', (s) => s.on('GET', '/profile', { status: 200, body: { data: record } }));
  await screen.findByText('علی رضایی');
  press('شروع ویزیت');
  const req = await server.waitFor('POST', '/worktime');
  // While busy, the button gives up its own label for the sending one, so it cannot be found or
  // pressed by name.
  expect(screen.queryByRole('button', { name: 'شروع ویزیت' })).toBeNull();
  expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
  await act(async () => req.respond(422, { data: null, message: 'ساعت باید به شکل ۰۷:۰۵ باشد.' }));
  expect(await screen.findByText('ساعت باید به شکل ۰۷:۰۵ باشد.')).toBeTruthy();
  // A refused report is not sent again by itself.
  expect(server.find('POST', '/worktime')).toHaveLength(1);
  expect(loggedText()).toContain('Work time failed: 422');
});

test('a failed profile shows the failure view in place of the record; the buttons still report; «تلاش دوباره» loads again', async () => {
  let answers = 0;
  const { server } = await openScreen('Profile', (s) => {
    // Only the second answer is a failure, so the load sent by «تلاش دوباره» gets the record.
    s.on('GET', '/profile', () => (++answers === 2 ? { status: 500, body: { message: 'خطای سرور' } } : { status: 200, body: { data: record } }));
    s.on('POST', '/worktime', { status: 200, body: { data: {}, message: 'ثبت شد' } });
  });
  expect(await screen.findByText('خطای سرور')).toBeTruthy();
  expect(screen.queryByText('حداقل سقف فروش')).toBeNull();
  // Pressed while the failure view is up: reporting does not depend on a loaded record.
  press('شروع ویزیت');
  await server.waitFor('POST', '/worktime');
  press('تلاش دوباره');
  expect(await screen.findByText('علی رضایی')).toBeTruthy();
});

test('the settings icon opens the settings tab', async () => {
  await openScreen('Profile', (s) => s.on('GET', '/profile', { status: 200, body: { data: record } }));
  await screen.findByText('علی رضایی');
  press('تنظیمات');
  await waitFor(() => expect(screen.getByText('معرفی به مشتریان')).toBeTruthy());
  // The route is checked as well as the text, which shows that the navigator itself moved.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Setting');
});
