import { fakePictureUri } from '../test/fakeDevice';
import { formParts } from '../test/formParts';
import {
  buildMultipart,
  decimalText,
  optionalTextPart,
  photoPart,
  planParts,
  textPart,
  type FormPart,
  type Photo,
} from './multipart';

const picked: Photo = { kind: 'picked', uri: fakePictureUri };
const asSent = { uri: fakePictureUri, name: 'photo.jpg', type: 'image/jpeg' };

// A shop form: required texts, optional ones, numbers, and the photo in the middle.
function shopForm(over: { phone?: string | null; national?: string | null; credit?: string; photo?: Photo }): FormPart[] {
  return [
    textPart('store_name', 'سوپر مارکت'),
    textPart('name', 'علی'),
    optionalTextPart('phone', over.phone),
    textPart('lat', 35.7),
    textPart('lng', 51.4),
    photoPart('avatar', over.photo),
    textPart('state_id', 8),
    optionalTextPart('national_code', over.national),
    optionalTextPart('user_credit', over.credit),
  ];
}

describe('form parts: order, texts and omissions', () => {
  test.each<[string, Parameters<typeof shopForm>[0], [string, string | Photo][]]>([
    [
      'everything given: in the given order, numbers as decimal text',
      { phone: '02122334455', national: '0012345678', credit: '5000000', photo: picked },
      [
        ['store_name', 'سوپر مارکت'], ['name', 'علی'], ['phone', '02122334455'], ['lat', '35.7'], ['lng', '51.4'],
        ['avatar', picked], ['state_id', '8'], ['national_code', '0012345678'], ['user_credit', '5000000'],
      ],
    ],
    [
      'empty, null and missing optional parts and no photo are left out',
      { phone: '', national: null, credit: undefined },
      [['store_name', 'سوپر مارکت'], ['name', 'علی'], ['lat', '35.7'], ['lng', '51.4'], ['state_id', '8']],
    ],
    [
      'blanks are not empty: they go as typed',
      { phone: '  ', credit: ' 0 ' },
      [['store_name', 'سوپر مارکت'], ['name', 'علی'], ['phone', '  '], ['lat', '35.7'], ['lng', '51.4'], ['state_id', '8'], ['user_credit', ' 0 ']],
    ],
  ])('%s', (_, over, sent) => {
    const plan = planParts(shopForm(over));
    expect(plan.ok && plan.parts.map((p) => [p.name, p.kind === 'text' ? p.text : p.photo])).toEqual(sent);
  });

  test('a required part goes out even when empty; null and undefined go as an empty text', () => {
    const plan = planParts([textPart('customer_id', undefined), textPart('status', null), textPart('rival', ''), textPart('n', 0)]);
    expect(plan.ok && plan.parts.map((p) => p.kind === 'text' && p.text)).toEqual(['', '', '', '0']);
  });

  test.each<[string, FormPart[]]>([
    ['a second file part', [photoPart('image', picked), textPart('a', '1'), photoPart('avatar', picked)]],
    ['a number that is not one', [textPart('lat', Number.NaN)]],
    ['an infinite number', [optionalTextPart('user_credit', Number.POSITIVE_INFINITY)]],
  ])('%s is refused', (_, parts) => {
    expect(planParts(parts)).toMatchObject({ ok: false, error: { code: 'E_FORM' } });
  });
});

describe('decimal text', () => {
  test.each([
    [35.7, '35.7'],
    [51.40000001, '51.40000001'],
    [12, '12'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.5e21, '1500000000000000000000'],
  ])('%p → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('multipart body on Android', () => {
  test('texts in order and the photo as { uri, name "photo.jpg", type "image/jpeg" }', async () => {
    const built = await buildMultipart([
      textPart('customer_id', 42),
      textPart('status', 'medium'),
      photoPart('image', picked),
      textPart('rival', ''),
    ]);
    expect(built.ok && formParts(built.form)).toEqual([['customer_id', '42'], ['status', 'medium'], ['image', asSent], ['rival', '']]);
  });

  test('an unchanged server picture is handed on by its address', async () => {
    const stored: Photo = { kind: 'stored', uri: 'https://tesvano.test/uploads/shops/7.jpg' };
    const built = await buildMultipart([textPart('store_name', 'x'), photoPart('avatar', stored), textPart('customer_id', 7)]);
    expect(built.ok && formParts(built.form)).toEqual([
      ['store_name', 'x'],
      ['avatar', { uri: 'https://tesvano.test/uploads/shops/7.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
      ['customer_id', '7'],
    ]);
  });

  // React Native would read any of these and upload it: a server address must never reach the app's files.
  test.each<[string, Photo]>([
    ['a server address naming an app file', { kind: 'stored', uri: 'file:///data/user/0/ir.tesvano.field/shared_prefs/a.xml' }],
    ['a server address naming a content provider', { kind: 'stored', uri: 'content://media/external/images/media/1' }],
    ['a server address without a scheme', { kind: 'stored', uri: '/uploads/7.jpg' }],
    ['an empty server address', { kind: 'stored', uri: '' }],
    ['a server address as inline data', { kind: 'stored', uri: 'data:image/jpeg;base64,AAAA' }],
    ['a pick that is not the picker’s file', { kind: 'picked', uri: 'content://media/external/images/media/1' }],
  ])('%s is refused and no form is made', async (_, photo) => {
    await expect(buildMultipart([textPart('a', '1'), photoPart('avatar', photo)])).resolves.toMatchObject({
      ok: false,
      error: { code: 'E_PICTURE_ADDRESS' },
    });
  });
});
