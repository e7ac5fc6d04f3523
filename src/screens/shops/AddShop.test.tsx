/*
 * Drives the shop creation flow on rendered screens against a fake server: the lookup by mobile
 * number, the form it leads to, the dependent place lists, the photo and the map. The opening
 * helpers bring a test to the lookup or straight to the form and hand back the server. A test
 * either scripts the replies beforehand or waits for a request and answers it by hand, which lets
 * it look at the screen while the answer is still out. Outcomes are read from the visible texts,
 * the route stack, the recorded requests and the captured log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { pressBackKey } from '../../test/backKey';
import { device, fakePictureUri, pickerAnswers } from '../../test/fakeDevice';
import FakeMapView from '../../test/FakeMapView';
import { ok, type Reply } from '../../test/fakeServer';
import { formParts } from '../../test/formParts';
import { loggedText } from '../../test/logCapture';
import { choiceField, choose, fieldButton, fillShopForm, openCreationForm, openLookup, placesBelow, press, type } from './shopFormTesting';

const created: Reply = { status: 200, body: { data: { id: 900 }, message: 'فروشگاه با موفقیت ثبت شد.' } };
/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const sentParts = (body: unknown) => formParts(body);
/**
 * The first part with the name, or undefined when the body has none.
 */
const partValue = (body: unknown, name: string) => sentParts(body).find(([n]) => n === name)?.[1];
/**
 * Calls the map's own press handler with a GeoJSON point, whose coordinates run longitude first.
 * The form sends `lat` before `lng`, so the two orders are easily mixed up.
 */
const tapMap = (lng: number, lat: number) =>
  act(() => screen.UNSAFE_getByType(FakeMapView).props.onPress({ geometry: { type: 'Point', coordinates: [lng, lat] } }));

describe('AddShop: the mobile lookup', () => {
  test('a known number opens its shop for editing; going back shows the lookup with the number', async () => {
    const { server } = await openLookup({
      script: (s) => {
        s.on('GET', '/shops/find-by-mobile', { status: 200, body: { data: { id: 7, store_name: 'لبنیاتی نگین' } } });
        s.on('GET', '/shops/7/edit', { status: 200, body: { data: { store_name: 'لبنیاتی نگین' } } });
      },
    });
    // Both steps load the states and guilds on first display.
    await server.waitFor('GET', '/states');
    await server.waitFor('GET', '/guilds');
    type('09 _ _ _ _ _ _ _ _ _', '0912 123&4567');
    press('یافتن فروشگاه');
    const lookup = await server.waitFor('GET', '/shops/find-by-mobile');
    // The number holds a blank and an "&" to test the encoding: the raw query must carry %20 and
    // %26, since a bare "&" would end the `mobile` value early.
    expect(lookup.rawQuery).toBe(`mobile=${encodeURIComponent('0912 123&4567')}`);
    await server.waitFor('GET', '/shops/7/edit');
    expect(await screen.findByDisplayValue('لبنیاتی نگین')).toBeTruthy();
    // The edit screen lies on top of the lookup and does not replace it, which is why the back key
    // finds the typed number still there.
    expect(routeNames()).toEqual(['Root', 'AddShop', 'EditShop']);
    pressBackKey();
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'AddShop']));
    expect(screen.getByText('استعلام مشتری')).toBeTruthy();
    expect(screen.getByDisplayValue('0912 123&4567')).toBeTruthy();
  });

  // The last column is the message expected on the form. Finding no shop is an ordinary answer and
  // has none; a refusal shows the server's words and a dropped connection the app's own. All three
  // lead on to the creation form, so a failed lookup never blocks adding a shop.
  test.each<[string, Reply, string | undefined]>([
    ['no shop has the number', { status: 200, body: { data: null, message: 'فروشگاهی با این شماره موبایل یافت نشد.' } }, undefined],
    ['a refusal', { status: 422, body: { data: null, message: 'مقدار «شماره موبایل» نامعتبر است.' } }, 'مقدار «شماره موبایل» نامعتبر است.'],
    ['no answer', 'drop', 'ارتباط با سرور برقرار نشد'],
  ])('%s: the creation form opens with the number filled in', async (_, reply, banner) => {
    await openLookup({ script: (s) => s.on('GET', '/shops/find-by-mobile', reply) });
    type('09 _ _ _ _ _ _ _ _ _', '0912123');
    press('یافتن فروشگاه');
    expect(await screen.findByText('ساخت فروشگاه')).toBeTruthy();
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe('0912123');
    expect(screen.getByPlaceholderText('نام').props.value).toBe('');
    if (banner) {
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(loggedText()).toContain('Shop lookup failed:');
    }
  });

  test('one tap is one lookup: the button is busy until the answer is in', async () => {
    const { server } = await openLookup();
    type('09 _ _ _ _ _ _ _ _ _', '09121234567');
    press('یافتن فروشگاه');
    const req = await server.waitFor('GET', '/shops/find-by-mobile');
    // While busy, the button can't be found by its name, so there is nothing for a second tap to
    // hit.
    expect(screen.queryByRole('button', { name: 'یافتن فروشگاه' })).toBeNull();
    await act(async () => req.respond(200, { data: null }));
    expect(await screen.findByText('ساخت فروشگاه')).toBeTruthy();
    expect(server.find('GET', '/shops/find-by-mobile')).toHaveLength(1);
  });
});

describe('AddShop: the creation form', () => {
  test('saving sends the form in order, says so, and returns to Home, which reloads — every time', async () => {
    const { server } = await openCreationForm({ script: (s) => s.on('POST', '/shops', created) });
    press('تصویر');
    press('انتخاب از گالری');
    // The picked photo arrives asynchronously; going on before it shows could save the form
    // without it.
    await screen.findByTestId('photo-field-picture');
    await fillShopForm();
    type('تلفن ثابت با کد شهر', '02122334455');
    press('ثبت فروشگاه');
    const req = await server.waitFor('POST', '/shops');
    expect(req.headers['content-type']).toBe('multipart/form-data');
    // The whole list is compared, so an extra part fails as much as a missing or misplaced one.
    // The place ids go from the widest to the narrowest: state, city, region, district.
    expect(sentParts(req.body)).toEqual([
      ['store_name', 'سوپر مارکت نیکان'],
      ['name', 'علی'],
      ['family', 'رضایی'],
      ['phone', '02122334455'],
      ['mobile', '09121234567'],
      ['lat', '35.71'],
      ['lng', '51.42'],
      ['avatar', { uri: fakePictureUri, name: 'photo.jpg', type: 'image/jpeg' }],
      ['state_id', '1'],
      ['city_id', '11'],
      ['region_id', '111'],
      ['district_id', '1111'],
      ['address', 'تهران، خیابان ولیعصر، پلاک ۱۲'],
      ['guild_id', '6'],
    ]);
    expect(await screen.findByText('فروشگاه با موفقیت ثبت شد.')).toBeTruthy();
    // The list was loaded once when the app opened; the second request is the reload after saving.
    await waitFor(() => expect(server.find('GET', '/shops')).toHaveLength(2));
    expect(routeNames()).toEqual(['Root']);

    // A second shop in a row reloads the list again.
    press('ساخت فروشگاه');
    await screen.findByText('استعلام مشتری');
    type('09 _ _ _ _ _ _ _ _ _', '09127654321');
    press('یافتن فروشگاه');
    await screen.findByText('ساخت فروشگاه');
    await fillShopForm();
    press('ثبت فروشگاه');
    // The count makes this wait for the second save, as the first one is already on record.
    await server.waitFor('POST', '/shops', 2);
    await waitFor(() => expect(server.find('GET', '/shops')).toHaveLength(3));
    expect(routeNames()).toEqual(['Root']);
  });

  test('every field with its keyboard and length, right-aligned, in the order of the form', async () => {
    await openCreationForm();
    // The pattern matches every placeholder that isn't empty, so a field added to the form fails
    // this test until it is listed. An undefined keyboard or length means the field sets none, and
    // `!!` turns an unset `multiline` into false.
    const fields = screen.getAllByPlaceholderText(/.+/).map((f) => [f.props.placeholder, f.props.keyboardType, f.props.maxLength, !!f.props.multiline]);
    expect(fields).toEqual([
      ['نام', undefined, undefined, false],
      ['نام خانوادگی', undefined, undefined, false],
      ['نام فروشگاه', undefined, undefined, false],
      ['کد ملی', 'numeric', 10, false],
      ['تلفن ثابت با کد شهر', 'phone-pad', 11, false],
      ['شماره موبایل', 'phone-pad', 11, false],
      ['اعتبار مورد نیاز', 'numeric', undefined, false],
      ['آدرس پستی', undefined, undefined, true],
    ]);
    expect(screen.getByPlaceholderText('آدرس پستی')).toHaveStyle({ height: 100, textAlign: 'right' });
    expect(screen.getByPlaceholderText('نام')).toHaveStyle({ textAlign: 'right' });
  });

  test('an empty form stops at the first check and sends nothing', async () => {
    // Opened without a number, so that no field starts filled in from the lookup.
    const { server } = await openCreationForm({ mobile: '' });
    press('ثبت فروشگاه');
    expect(await screen.findByText('نام را وارد کنید.')).toBeTruthy();
    // Checking stops at the first fault: the family name is empty too, but its message must not
    // appear.
    expect(screen.queryByText('نام خانوادگی را وارد کنید.')).toBeNull();
    expect(server.find('POST', '/shops')).toHaveLength(0);
  });

  test('a refused form shows the server’s words and keeps everything; the button works again', async () => {
    const { server } = await openCreationForm({
      script: (s) => s.on('POST', '/shops', { status: 422, body: { data: null, message: 'این شماره موبایل برای فروشگاه دیگری ثبت شده است.' } }),
    });
    press('تصویر');
    press('گرفتن عکس با دوربین');
    await screen.findByTestId('photo-field-picture');
    await fillShopForm();
    press('ثبت فروشگاه');
    expect(await screen.findByText('این شماره موبایل برای فروشگاه دیگری ثبت شده است.')).toBeTruthy();
    // One thing of each sort is looked for after the refusal: typed text, a chosen route, the
    // photo and the map pin.
    expect(screen.getByDisplayValue('سوپر مارکت نیکان')).toBeTruthy();
    expect(screen.getByDisplayValue('09121234567')).toBeTruthy();
    expect(choiceField('مسیر').getByText('مسیر ولیعصر')).toBeTruthy();
    expect(screen.getByTestId('photo-field-picture')).toBeTruthy();
    expect(screen.getByTestId('marker-shop')).toBeTruthy();
    expect(routeNames()).toEqual(['Root', 'AddShop']);
    press('ثبت فروشگاه');
    // A second request proves that the refusal ended the busy state and that the kept values still
    // pass the checks.
    await server.waitFor('POST', '/shops', 2);
  });

  test('while saving the button is busy and takes no taps', async () => {
    const { server } = await openCreationForm();
    await fillShopForm();
    press('ثبت فروشگاه');
    const req = await server.waitFor('POST', '/shops');
    expect(screen.queryByRole('button', { name: 'ثبت فروشگاه' })).toBeNull();
    expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
    // Even a failure without a message has to give the button back.
    await act(async () => req.respond(500, {}));
    expect(await screen.findByRole('button', { name: 'ثبت فروشگاه' })).toBeTruthy();
    expect(server.find('POST', '/shops')).toHaveLength(1);
  });
});

describe('AddShop: the drop-down cascade', () => {
  test('another state reloads the city list and keeps the chosen city, region and route', async () => {
    const { server } = await openCreationForm({ script: (s) => s.on('POST', '/shops', created) });
    await fillShopForm();
    // The parent ids asked for, in order: 1 brings the state's cities, 11 the city's regions and
    // 111 the region's routes.
    const subLocations = () => server.find('GET', '/sub-location').map((r) => r.query.get('id'));
    expect(subLocations()).toEqual(['1', '11', '111']);
    await choose('استان', 'البرز');
    // Only "2" is added. The choices below the state stay, so their lists are not asked for again.
    await waitFor(() => expect(subLocations()).toEqual(['1', '11', '111', '2']));
    // The new state's cities are offered; the kept city is not among them, so the field names no city.
    fireEvent.press(fieldButton('شهر'));
    expect(await choiceField('شهر').findByRole('button', { name: 'کرج' })).toBeTruthy();
    expect(choiceField('شهر').queryByRole('button', { name: 'شهریار' })).toBeNull();
    // The first back press closes the open list; the route check below shows that it did not leave
    // the screen as well.
    pressBackKey();
    expect(choiceField('شهر').queryByRole('button', { name: 'کرج' })).toBeNull();
    expect(routeNames()).toEqual(['Root', 'AddShop']);
    press('ثبت فروشگاه');
    const req = await server.waitFor('POST', '/shops');
    // The new state goes out as 2 beside the kept 11, 111 and 1111: choosing a state replaces
    // `state_id` alone.
    expect(['state_id', 'city_id', 'region_id', 'district_id'].map((n) => partValue(req.body, n))).toEqual(['2', '11', '111', '1111']);
  });

  test('a long list\'s search compares as the server\'s does: «5» finds «منطقه ۵», Arabic ي and ك the Persian letters', async () => {
    // Twelve numbered regions and one named. The digit comes from `i % 10`, and from 10 on a
    // suffix is added, so index 10 gives a second name with ۰. That is why "5" finds one region
    // and "منطقه 0" finds two.
    const regions = [...Array.from({ length: 12 }, (_, i) => ({ id: 300 + i, name: `منطقه ${'۰۱۲۳۴۵۶۷۸۹'[i % 10]}${i >= 10 ? ' شمالی' : ''}` })), { id: 399, name: 'منطقه کوی یاس' }];
    // Only city 11 gets the long list; other parents keep their usual places, so the choices
    // leading to it work as elsewhere.
    await openCreationForm({ script: (s) => s.on('GET', '/sub-location', (req) => (req.query.get('id') === '11' ? ok(regions) : ok(placesBelow[req.query.get('id') ?? ''] ?? []))) });
    await choose('استان', 'تهران');
    await choose('شهر', 'تهران');
    fireEvent.press(fieldButton('منطقه شهرداری'));
    const search = await choiceField('منطقه شهرداری').findByLabelText('جستجوی منطقه شهرداری');
    // The labels of the offered regions. The second filter drops the buttons named after the field
    // itself, which begin with the same word.
    const shown = () => choiceField('منطقه شهرداری').queryAllByRole('button').map((b) => String(b.props.accessibilityLabel)).filter((l) => l.startsWith('منطقه ') && !l.startsWith('منطقه شهرداری'));
    for (const [typed, found] of [
      ['5', ['منطقه ۵']],
      ['منطقه 0', ['منطقه ۰', 'منطقه ۰ شمالی']],
      ['كوي', ['منطقه کوی یاس']],
    ] as const) {
      fireEvent.changeText(search, typed);
      await waitFor(() => expect(shown()).toEqual(found));
    }
    fireEvent.press(choiceField('منطقه شهرداری').getByRole('button', { name: 'منطقه کوی یاس' }));
    // Lets updates still pending after the choice finish before the label is read.
    await act(async () => {});
    expect(fieldButton('منطقه شهرداری').props.accessibilityLabel).toBe('منطقه شهرداری، منطقه کوی یاس');
  });

  test('two quick changes of the state: the answer that arrives last decides the cities', async () => {
    // The place requests are held, so the test decides the order of their answers.
    const { server } = await openCreationForm({ holdSubLocations: true });
    await choose('استان', 'تهران');
    await choose('استان', 'البرز');
    const [forTehran, forAlborz] = [await server.waitFor('GET', '/sub-location', 1), await server.waitFor('GET', '/sub-location', 2)];
    expect([forTehran.query.get('id'), forAlborz.query.get('id')]).toEqual(['1', '2']);
    // Answered in the reverse of the order asked: البرز first, then تهران. The list ends up with
    // the cities of تهران, though البرز was chosen last, because each answer replaces the one
    // before it.
    await act(async () => forAlborz.respond(200, { data: placesBelow[2] }));
    await act(async () => forTehran.respond(200, { data: placesBelow[1] }));
    fireEvent.press(fieldButton('شهر'));
    expect(await choiceField('شهر').findByRole('button', { name: 'شهریار' })).toBeTruthy();
    expect(choiceField('شهر').queryByRole('button', { name: 'کرج' })).toBeNull();
  });

  test('a list that fails says so with a retry; the form stays usable and its check stops the save', async () => {
    let statesAnswer: Reply = { status: 500, body: { message: 'خطای سرور' } };
    // The reply is a function, so `statesAnswer` is read at each request, and assigning it later
    // changes what the retry receives.
    const { server } = await openCreationForm({ script: (s) => s.on('GET', '/states', () => statesAnswer) });
    expect(await choiceField('استان').findByText('خطای سرور')).toBeTruthy();
    type('نام', 'علی');
    type('نام خانوادگی', 'رضایی');
    type('نام فروشگاه', 'نیکان');
    fireEvent.press(screen.getByTestId('map-press'));
    press('ثبت فروشگاه');
    // With the names and a pin given, the save gets as far as the place check, whose single
    // message covers state, city, region and route.
    expect(await screen.findByText('استان شهر و منطقه شهرداری و مسیر را وارد کنید.')).toBeTruthy();
    expect(loggedText()).toContain('States failed: 500');
    statesAnswer = { status: 200, body: { data: [{ id: 1, name: 'تهران' }] } };
    fireEvent.press(choiceField('استان').getByRole('button', { name: 'تلاش دوباره' }));
    await server.waitFor('GET', '/states', 2);
    await choose('استان', 'تهران');
    expect(choiceField('استان').getByText('تهران')).toBeTruthy();
  });
});

describe('AddShop: photo and map', () => {
  test('a photo removed with «حذف» before saving sends no avatar; a cancelled camera changes nothing', async () => {
    const { server } = await openCreationForm({ script: (s) => s.on('POST', '/shops', created) });
    press('تصویر');
    press('انتخاب از گالری');
    await screen.findByTestId('photo-field-picture');
    // Set after the first pick has succeeded, so the cancelled answer meets only the camera.
    device.imagePicker = pickerAnswers.cancelled();
    press('حذف');
    press('تصویر');
    press('گرفتن عکس با دوربین');
    // A cancelled pick changes nothing on the screen, so the log line is the sign that it has
    // finished.
    await waitFor(() => expect(loggedText()).toContain('User cancelled the image selection'));
    expect(screen.queryByTestId('photo-field-picture')).toBeNull();
    expect(screen.getByRole('button', { name: 'تصویر' })).toBeTruthy();
    await fillShopForm();
    press('ثبت فروشگاه');
    const req = await server.waitFor('POST', '/shops');
    // The part is left out altogether, not sent empty.
    expect(sentParts(req.body).map(([name]) => name)).not.toContain('avatar');
  });

  test('tapping the map twice moves the pin and sends the second point', async () => {
    const { server } = await openCreationForm({ script: (s) => s.on('POST', '/shops', created) });
    expect(screen.queryByTestId('marker-shop')).toBeNull();
    // Filling the form also places a pin, so it comes before the taps; afterwards it would
    // overwrite the tapped point.
    await fillShopForm();
    tapMap(51.3, 35.6);
    expect(screen.getByTestId('marker-shop').props.children).toBe('51.3,35.6');
    tapMap(51.45, 35.8);
    expect(screen.getByTestId('marker-shop').props.children).toBe('51.45,35.8');
    press('ثبت فروشگاه');
    const req = await server.waitFor('POST', '/shops');
    // The tap gave 51.45 and then 35.8; here latitude is read first, so the figures stand the
    // other way round.
    expect([partValue(req.body, 'lat'), partValue(req.body, 'lng')]).toEqual(['35.8', '51.45']);
  });
});
