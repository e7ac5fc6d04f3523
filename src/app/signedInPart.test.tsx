import { fireEvent, screen } from '@testing-library/react-native';

import { signedIn, startApp } from '../test/renderApp';

// The signed-in part of the app cannot be loaded, as a chunk that cannot be fetched, until the connection is back.
let mockConnectionDown = true;
jest.mock('./SignedInApp', () => {
  if (mockConnectionDown) throw new Error('Loading module /_expo/static/js/web/SignedInApp.js failed.');
  return jest.requireActual('./SignedInApp');
});

const noShops = { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } };

test('signed in, a signed-in part that cannot be fetched says so, and «تلاش دوباره» fetches it again', async () => {
  startApp(signedIn, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: {} } });
    s.on('GET', '/shops', noShops);
  });
  expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
  mockConnectionDown = false;
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('هیچ فروشگاهی ثبت نشده است')).toBeTruthy();
});

