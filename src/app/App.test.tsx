import { act, screen } from '@testing-library/react-native';

import { startApp, signedIn } from '../test/renderApp';

describe('start-up', () => {
  test('with no stored token the sign-in screen replaces the tab bar, and a report goes out without a token', async () => {
    const { server } = startApp({}, (s) => {
      s.on('GET', '/profile', { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } });
      s.on('GET', '/shops', { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } });
    });
    expect(await screen.findByText('اپلیکیشن مخصوص ویزیتور و تحصیلدار')).toBeTruthy();
    const report = await server.waitFor('POST', '/location');
    expect(report.headers.authorization).toBeUndefined();
    expect(report.headers.accept).toBe('application/json');
    expect(report.body).toEqual({ lat: 35.7, lng: 51.4 });
  });

  test('signed in, the Home tab opens', async () => {
    startApp(signedIn, (s) => {
      s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
      s.on('GET', '/shops', { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } });
    });
    expect(await screen.findByText('هیچ فروشگاهی ثبت نشده است')).toBeTruthy();
    await act(async () => {});
  });
});
