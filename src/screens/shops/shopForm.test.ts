/*
 * Checks the shop form's rules without drawing a screen: which message stops a send, which parts
 * go out and in what order, and how a shop read for editing fills the form. Most cases start from
 * one complete form and change a little of it, so a failure points at the member that was changed.
 * Parts are checked after `planParts`, and edited shops pass through `decode` first, so the tests
 * cover these rules together with the helpers they lean on.
 */
import { planParts, type Photo } from '../../core/multipart';
import { decode } from '../../core/decode';
import { editShop } from './records';
import { emptyShopForm, formOfEditShop, handleInputError, shopFormParts, type ShopForm } from './shopForm';

const picked: Photo = { kind: 'picked', uri: 'file:///cache/ImageManipulator/a.jpg' };
/**
 * A stored picture is known by its address on the server, a picked one by a file on the device;
 * both can go out as `avatar`.
 */
const stored: Photo = { kind: 'stored', uri: 'https://tesvano.test/uploads/shops/a.jpg' };

/**
 * Passes all the checks as it stands. The place ids differ from one another, so two swapped levels
 * would show in the parts, and the point is longitude first.
 */
const filled: ShopForm = {
  fields: {
    name: 'علی',
    family: 'رضایی',
    store_name: 'سوپر مارکت نیکان',
    national_code: '0012345678',
    phone: '02122334455',
    mobile: '09121234567',
    user_credit: '5000000',
    address: 'تهران، خیابان ولیعصر',
  },
  choices: { state: 1, city: 11, region: 111, district: 1111, guild: 5 },
  point: [51.42, 35.71],
  photo: picked,
};

/**
 * `fields` is merged last, so the members not named keep their filled values whatever `rest`
 * brings.
 */
const withFields = (fields: Partial<ShopForm['fields']>, rest: Partial<ShopForm> = {}): ShopForm => ({
  ...filled,
  ...rest,
  fields: { ...filled.fields, ...fields },
});

describe('the checks before sending', () => {
  // Rows with two faults pin the order of the checks: a missing point is reported before a short
  // mobile, and a missing name before a missing family. The mobile row has 10 characters where at
  // least 11 are needed. The guild with id 0 passes because a choice is compared with undefined,
  // not tested for truth.
  test.each<[string, ShopForm, string | undefined]>([
    ['an empty form stops at the first', emptyShopForm, 'نام را وارد کنید.'],
    ['no name, no family: the name first', withFields({ name: '', family: '' }), 'نام را وارد کنید.'],
    ['no family', withFields({ family: '' }), 'نام خانوادگی را وارد کنید.'],
    ['no point on the map, also with the mobile short', withFields({ mobile: '0912' }, { point: undefined }), 'لطفاً موقعیت فروشگاه را روی نقشه ثبت کنید.'],
    ['a 10-digit mobile with everything else filled', withFields({ mobile: '0912123456' }), 'شماره موبایل را کامل وارد کنید.'],
    ['no shop name', withFields({ store_name: '' }), 'نام فروشگاه را وارد کنید.'],
    ['no route chosen', { ...filled, choices: { ...filled.choices, district: undefined } }, 'استان شهر و منطقه شهرداری و مسیر را وارد کنید.'],
    ['no state chosen', { ...filled, choices: { ...filled.choices, state: undefined } }, 'استان شهر و منطقه شهرداری و مسیر را وارد کنید.'],
    ['no address', withFields({ address: '' }), 'آدرس را وارد کنید.'],
    ['no guild', { ...filled, choices: { ...filled.choices, guild: undefined } }, 'صنف را انتخاب کنید.'],
    ['everything filled', filled, undefined],
    ['blanks are typed text: they pass', withFields({ name: ' ', family: ' ', store_name: ' ', address: ' ' }), undefined],
    ['the optional members empty and no photo', withFields({ national_code: '', phone: '', user_credit: '' }, { photo: undefined }), undefined],
    ['an id of 0 is a choice', { ...filled, choices: { ...filled.choices, guild: 0 } }, undefined],
  ])('%s', (_, form, message) => {
    expect(handleInputError(form)).toBe(message);
  });
});

describe('the parts sent', () => {
  // Gives the planned parts as pairs of name and content, in sending order. A plan that is refused
  // throws its own message, which is easier to read than a mismatch of lists.
  const sent = (form: ShopForm, customerId?: number) => {
    const plan = planParts(shopFormParts(form, customerId));
    if (!plan.ok) throw new Error(plan.error.message);
    return plan.parts.map((p) => [p.name, p.kind === 'text' ? p.text : p.photo]);
  };
  // The parts that go out for the filled form without its optional members. The picture, when
  // given, stands between `lng` and `state_id`; numbers are already text here.
  const required = (photo?: Photo): (string | Photo)[][] => [
    ['store_name', 'سوپر مارکت نیکان'],
    ['name', 'علی'],
    ['family', 'رضایی'],
    ['mobile', '09121234567'],
    ['lat', '35.71'],
    ['lng', '51.42'],
    ...(photo ? [['avatar', photo]] : []),
    ['state_id', '1'],
    ['city_id', '11'],
    ['region_id', '111'],
    ['district_id', '1111'],
    ['address', 'تهران، خیابان ولیعصر'],
    ['guild_id', '5'],
  ];

  // Order is part of what is compared. The phone goes in after the first three parts, which is why
  // the full case cuts the list at 3, while `national_code` and `user_credit` follow the guild.
  // For an edit, `customer_id` comes after everything else.
  test.each<[string, ShopForm, number | undefined, (string | Photo)[][]]>([
    [
      'a new shop with every member and a photo',
      filled,
      undefined,
      [
        ...required(picked).slice(0, 3),
        ['phone', '02122334455'],
        ...required(picked).slice(3),
        ['national_code', '0012345678'],
        ['user_credit', '5000000'],
      ],
    ],
    ['a new shop without the optional members or a photo', withFields({ phone: '', national_code: '', user_credit: '' }, { photo: undefined }), undefined, required()],
    [
      'an edit with the current picture: sent again, customer_id last',
      withFields({ phone: '', national_code: '', user_credit: '' }, { photo: stored }),
      42,
      [...required(stored), ['customer_id', '42']],
    ],
    [
      'an edit whose picture has an empty address: no avatar',
      withFields({ phone: '', national_code: '', user_credit: '' }, { photo: { kind: 'stored', uri: '' } }),
      42,
      [...required(), ['customer_id', '42']],
    ],
    [
      'an edit whose picture was removed: no avatar',
      withFields({ phone: '', national_code: '', user_credit: '' }, { photo: undefined }),
      7,
      [...required(), ['customer_id', '7']],
    ],
  ])('%s', (_, form, customerId, parts) => {
    expect(sent(form, customerId)).toEqual(parts);
  });

  // The point holds numbers, and turning them back into text must not add digits: 51.4 goes out as
  // "51.4". The pairs also show that the point's second member is the latitude.
  test('a position read from text goes back as the same decimals', () => {
    const parts = sent({ ...filled, point: [51.4, 35.7] });
    expect(parts.filter(([name]) => name === 'lat' || name === 'lng')).toEqual([['lat', '35.7'], ['lng', '51.4']]);
  });
});

describe('filling the form from an edited shop', () => {
  // Each case overrides whole members of one sample: a `location` given here replaces the
  // sample's, it is not merged with it.
  const record = (over: Record<string, unknown>) => {
    const read = decode(editShop, {
      store_name: 'لبنیاتی نگین',
      name: 'مریم',
      family: null,
      phone: null,
      mobile: '09351112233',
      national_code: null,
      address: 'کرج',
      user_credit: 2500000,
      lat: '35.7',
      lng: '51.4',
      avatar: 'https://tesvano.test/uploads/seed/shop-01.png',
      location: { state: { id: 2, name: 'البرز' }, city: { id: 21, name: 'کرج' }, region: { id: 211, name: 'منطقه ۱' }, district: { id: 2111 } },
      guild: { id: 6, name: 'لبنیات' },
      ...over,
    });
    // Stops at once when the sample no longer fits the schema, and lets the compiler treat `read`
    // as present below.
    if (!read) throw new Error('the record does not decode');
    return formOfEditShop(read);
  };

  test('members as they came, nulls as empty, the places and guild by id, the picture by its address', () => {
    // The credit came as the number 2500000 and is text in the form. The position turns round:
    // latitude "35.7" and longitude "51.4" become [51.4, 35.7].
    expect(record({})).toEqual({
      fields: {
        store_name: 'لبنیاتی نگین',
        name: 'مریم',
        family: '',
        phone: '',
        mobile: '09351112233',
        national_code: '',
        address: 'کرج',
        user_credit: '2500000',
      },
      choices: { state: 2, city: 21, region: 211, district: 2111, guild: 6 },
      point: [51.4, 35.7],
      photo: { kind: 'stored', uri: 'https://tesvano.test/uploads/seed/shop-01.png' },
    });
  });

  // One unreadable coordinate drops the whole point, since a latitude of "" leaves nothing to pair
  // with 51.4. For the picture, "" and null differ: the first keeps a stored photo with an empty
  // address, the second gives no photo.
  test.each<[string, Record<string, unknown>, Partial<ShopForm>]>([
    ['"null" positions give no point', { lat: 'null', lng: 'null' }, { point: undefined }],
    ['an empty latitude gives no point', { lat: '' }, { point: undefined }],
    ['an empty picture address is the stock picture', { avatar: '' }, { photo: { kind: 'stored', uri: '' } }],
    ['a null picture is none', { avatar: null }, { photo: undefined }],
  ])('%s', (_, over, expected) => {
    expect(record(over)).toMatchObject(expected);
  });

  test('a missing level stays unchosen', () => {
    // A level that is null (the city) and levels that are absent (region and district) both end up
    // undefined, which the form's checks count as not chosen.
    expect(record({ location: { state: { id: 2 }, city: null }, guild: null }).choices).toEqual({
      state: 2,
      city: undefined,
      region: undefined,
      district: undefined,
      guild: undefined,
    });
  });
});
