/*
 * Drives the edit screen through the whole app against a scripted server: a shop is loaded, the
 * form is inspected or changed, and the multipart request that a save produces is compared part by
 * part. A shared opener goes to the screen from the loaded home list, which lets the tests also
 * see the return to Home and its reload. The second group covers a failed load, an unreadable
 * picture and a refused save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import * as toast from '../../core/toast';
import type { Reply } from '../../test/fakeServer';
import { formParts } from '../../test/formParts';
import { loggedText } from '../../test/logCapture';
import { choiceField, press, startShops } from './shopFormTesting';

const picture = 'https://tesvano.test/uploads/shops/0123456789abcdef0123456789abcdef.jpg';

/**
 * The overrides are spread last and shallowly, so passing location replaces the whole nested
 * object rather than one level of it. Phone is null by default to exercise the empty field.
 */
function shopRecord(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    store_name: 'لبنیاتی نگین',
    name: 'مریم',
    family: 'کریمی',
    phone: null,
    mobile: '09351112233',
    national_code: '0012345678',
    address: 'شهریار، خیابان بهار',
    user_credit: null,
    lat: '35.7',
    lng: '51.4',
    avatar: picture,
    location: { state: { id: 1, name: 'تهران' }, city: { id: 12, name: 'شهریار' }, region: { id: 121, name: 'منطقه مرکزی' }, district: { id: 1211, name: 'مسیر شمالی' } },
    guild: { id: 6, name: 'لبنیات' },
    ...over,
  };
}

const saved: Reply = { status: 200, body: { data: { id: 7 }, message: 'فروشگاه با موفقیت ویرایش شد.' } };

/**
 * Scripts the load and the save for shop 7. It returns once the save button's text is on screen,
 * which can be before the shop's answer has filled the form, so the tests wait for a field value
 * before they press anything.
 */
async function openEditShop(edit: Reply, update: Reply = saved) {
  const harness = startShops({
    script: (s) => {
      s.on('GET', '/shops/7/edit', edit);
      s.on('POST', '/shops/update', update);
    },
  });
  // Home must have listed its shops first; the later count of two list requests relies on this one
  // having been made.
  await screen.findByText('فروشگاه 1');
  await act(async () => navigationRef.navigate('EditShop', { shopId: 7 }));
  await screen.findByText('ویرایش فروشگاه');
  return harness;
}

const ready = (over: Record<string, unknown> = {}): Reply => ({ status: 200, body: { data: shopRecord(over), message: '' } });

describe('EditShop: filling the form', () => {
  // Ids 1, 12 and 121 each ask for the list under them, while district 1211 is the last level and
  // asks for nothing. The requests may leave in any order, hence the sort before comparing.
  test('the fields as they came, the pin, the picture, and each drop-down’s name once its list is in', async () => {
    const { server } = await openEditShop(ready());
    expect(await screen.findByDisplayValue('لبنیاتی نگین')).toBeTruthy();
    expect(screen.getByText('ساخت فروشگاه')).toBeTruthy();
    // A null phone has to become an empty string, the value a text field can hold.
    expect(screen.getByPlaceholderText('تلفن ثابت با کد شهر').props.value).toBe('');
    expect(screen.getByPlaceholderText('کد ملی').props.value).toBe('0012345678');
    expect(screen.getByTestId('marker-shop').props.children).toBe('51.4,35.7');
    expect(screen.getByTestId('photo-field-picture').props.source).toEqual({ uri: picture });
    // The prefilled state, city and region load the lists below them.
    await waitFor(() => expect(server.find('GET', '/sub-location').map((r) => r.query.get('id')).sort()).toEqual(['1', '12', '121']));
    // Each name needs its own wait, because the drop-downs get their entries from separate answers
    // and can show a name only after the matching list is in.
    for (const [field, name] of [['استان', 'تهران'], ['شهر', 'شهریار'], ['منطقه شهرداری', 'منطقه مرکزی'], ['مسیر', 'مسیر شمالی'], ['صنف', 'لبنیات']]) {
      await waitFor(() => expect(choiceField(field).getByText(name)).toBeTruthy());
    }
  });

  test('saving untouched sends the position as it came, the current picture again, no empty phone, and customer_id last', async () => {
    const { server } = await openEditShop(ready());
    await screen.findByDisplayValue('لبنیاتی نگین');
    press('ویرایش فروشگاه');
    const req = await server.waitFor('POST', '/shops/update');
    // Comparing the whole array checks the order of the parts as well as their values, and an
    // extra phone part would fail it too.
    expect(formParts(req.body)).toEqual([
      ['store_name', 'لبنیاتی نگین'],
      ['name', 'مریم'],
      ['family', 'کریمی'],
      ['mobile', '09351112233'],
      ['lat', '35.7'],
      ['lng', '51.4'],
      ['avatar', { uri: picture, name: 'photo.jpg', type: 'image/jpeg' }],
      ['state_id', '1'],
      ['city_id', '12'],
      ['region_id', '121'],
      ['district_id', '1211'],
      ['address', 'شهریار، خیابان بهار'],
      ['guild_id', '6'],
      ['national_code', '0012345678'],
      ['customer_id', '7'],
    ]);
    expect(await screen.findByText('فروشگاه با موفقیت ویرایش شد.')).toBeTruthy();
    // The edit screen must be gone from the stack, not merely covered by Home.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']));
    // The first list request came from opening the app; the second proves that the parameter sent
    // along with the navigation made Home reload.
    await waitFor(() => expect(server.find('GET', '/shops')).toHaveLength(2));
  });

  // The server can send the word null as text. It must count as no position, or the save would
  // carry it as a coordinate.
  test('a shop whose position is "null" opens without a pin, and saving waits for a tap on the map', async () => {
    const { server } = await openEditShop(ready({ lat: 'null', lng: 'null' }));
    await screen.findByDisplayValue('لبنیاتی نگین');
    expect(screen.queryByTestId('marker-shop')).toBeNull();
    press('ویرایش فروشگاه');
    expect(await screen.findByText('لطفاً موقعیت فروشگاه را روی نقشه ثبت کنید.')).toBeTruthy();
    expect(server.find('POST', '/shops/update')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('map-press'));
    // The fake map answers a press with one fixed point, latitude 35.71 and longitude 51.42, so
    // the pin reads 51.42,35.71.
    expect(screen.getByTestId('marker-shop').props.children).toBe('51.42,35.71');
    press('ویرایش فروشگاه');
    const req = await server.waitFor('POST', '/shops/update');
    expect(formParts(req.body).filter(([name]) => name === 'lat' || name === 'lng')).toEqual([['lat', '35.71'], ['lng', '51.42']]);
  });

  // The third column is the button to press before saving; undefined means the record alone
  // already leads to no avatar.
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['a picture removed with «حذف»', {}, 'حذف'],
    ['a picture whose address is empty, shown as the stock picture', { avatar: '' }, undefined],
  ])('%s sends no avatar', async (_, over, pressFirst) => {
    const { server } = await openEditShop(ready(over));
    await screen.findByDisplayValue('لبنیاتی نگین');
    // Checks that the stock picture is what is on show, so the missing part below is not merely
    // due to a blank field.
    if (over.avatar === '') expect(screen.getByTestId('photo-field-stock')).toBeTruthy();
    if (pressFirst) {
      press(pressFirst);
      expect(screen.getByRole('button', { name: 'تصویر' })).toBeTruthy();
    }
    press('ویرایش فروشگاه');
    const req = await server.waitFor('POST', '/shops/update');
    const names = formParts(req.body).map(([name]) => name);
    expect(names).not.toContain('avatar');
    // Dropping the avatar must not disturb the order: the shop's id still closes the request.
    expect(names[names.length - 1]).toBe('customer_id');
  });

  // Null differs from an empty address: it gives the button for choosing a picture, with nothing
  // to remove, where the empty one gives the stock picture.
  test('a null picture shows the picture button', async () => {
    await openEditShop(ready({ avatar: null }));
    await screen.findByDisplayValue('لبنیاتی نگین');
    expect(screen.getByRole('button', { name: 'تصویر' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });
});

describe('EditShop: failures', () => {
  test('a failed load shows the server’s words for 5000 ms and leaves the empty form usable under the same shop', async () => {
    // The spy still calls the real function, so the banner appears and can be found by its text
    // while the duration is read from the recorded call.
    const shown = jest.spyOn(toast, 'showToast');
    const { server } = await openEditShop({ status: 404, body: { data: null, message: 'موردی یافت نشد.' } });
    expect(await screen.findByText('موردی یافت نشد.')).toBeTruthy();
    expect(shown).toHaveBeenCalledWith('danger', 'موردی یافت نشد.', { duration: 5000 });
    expect(loggedText()).toContain('Edit shop load failed: 404');
    expect(screen.getByPlaceholderText('نام').props.value).toBe('');
    // Pressing save on the empty form shows that the button still works after the failed load; the
    // name check refuses it before any request is made.
    press('ویرایش فروشگاه');
    expect(await screen.findByText('نام را وارد کنید.')).toBeTruthy();
    expect(server.find('POST', '/shops/update')).toHaveLength(0);
    // Puts the real function back so that later tests do not run through this spy.
    shown.mockRestore();
  });

  // The picture address comes from the server and is read when saving. A file address would make
  // the app upload one of its own local files, so it has to be refused before a request is built.
  test('a current picture whose address is not http(s) is never read: nothing is sent, and the banner says why', async () => {
    const { server } = await openEditShop(ready({ avatar: 'file:///data/user/0/ir.tesvano.field/shared_prefs/auth.xml' }));
    await screen.findByDisplayValue('لبنیاتی نگین');
    press('ویرایش فروشگاه');
    expect(await screen.findByText('تصویر فروشگاه خوانده نشد؛ آن را دوباره انتخاب کنید.')).toBeTruthy();
    expect(server.find('POST', '/shops/update')).toHaveLength(0);
    expect(loggedText()).toContain('E_PICTURE_ADDRESS');
  });

  // The second press at the end must produce a second post, which shows that the busy state was
  // released after the refusal.
  test('a refused save shows the server’s words and keeps the form', async () => {
    const { server } = await openEditShop(ready(), { status: 422, body: { data: null, message: 'فایل فرستاده‌شده تصویر نیست.' } });
    await screen.findByDisplayValue('لبنیاتی نگین');
    press('ویرایش فروشگاه');
    expect(await screen.findByText('فایل فرستاده‌شده تصویر نیست.')).toBeTruthy();
    expect(screen.getByDisplayValue('لبنیاتی نگین')).toBeTruthy();
    expect(screen.getByTestId('photo-field-picture')).toBeTruthy();
    press('ویرایش فروشگاه');
    await server.waitFor('POST', '/shops/update', 2);
  });
});
