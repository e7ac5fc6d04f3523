/*
 * Runs the whole app from stored sign-in data, goes to the settings or cart tab and checks what
 * the user sees there and what leaves the app: shared text, opened pages and the sign-out request.
 * openSettings() scripts the server and walks from the empty shop list to the settings, and its
 * arguments vary the stored data and the fate of the sign-out request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import { device } from '../../test/fakeDevice';
import { signedIn, startApp, visitorUser } from '../../test/renderApp';
import { shopsPage } from '../../test/shops';

const intro = 'اپلیکیشن مخصوص ویزیتور و تحصیلدار';
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The profile reply supplies the currency that the sign-out test later expects to survive. With
 * 'drop' the sign-out request gets no answer.
 */
async function openSettings(stored: Record<string, string | undefined> = signedIn, logout: 'ok' | 'drop' = 'ok') {
  const h = startApp(stored, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
    s.on('GET', '/shops', shopsPage([], { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 }));
    s.on('POST', '/logout', logout === 'ok' ? { status: 200, body: { data: null, message: '' } } : 'drop');
  });
  // An empty shop page gives this text, which shows that the first screen is up before the tab is
  // pressed.
  await screen.findByText('هیچ فروشگاهی ثبت نشده است');
  fireEvent.press(screen.getByRole('tab', { name: 'تنظیمات' }));
  await screen.findByText('معرفی به مشتریان');
  return h;
}

describe('Setting', () => {
  test('the user row shows the stored name and mobile', async () => {
    await openSettings();
    // The row is first drawn without a user, so the name is awaited; the mobile comes in the same
    // render and can be read at once.
    expect(await screen.findByText(`${visitorUser.name} ${visitorUser.family}`)).toBeTruthy();
    expect(screen.getByText(visitorUser.mobile)).toBeTruthy();
  });

  test('the invitation hands the share sheet exactly its three lines', async () => {
    await openSettings();
    press('معرفی به مشتریان');
    // The whole array is compared, so a second share would fail, as would a change in the line
    // breaks or the four spaces that start the later lines.
    expect(device.shared).toEqual([
      'مشتری عزیز از این پس می توانید در اپلیکیشن تسوا از شرکت مربوطه و صدها شرکت دیگر به صورت مستقیم کالای خود را سفارش دهید.\n    021-12345678\n    tesvano.test/app',
    ]);
  });

  test('help and support open their pages', async () => {
    await openSettings();
    press('راهنما');
    press('پشتیبانی');
    expect(device.openedUrls).toEqual(['https://tesvano.test/help', 'https://tesvano.test/support']);
  });

  test('"میمانم" closes the sheet and sends nothing', async () => {
    const { server } = await openSettings();
    press('خروج از حساب');
    expect(screen.getByText('آیا مایل به خروج از برنامه هستید؟')).toBeTruthy();
    press('میمانم');
    expect(screen.queryByText('آیا مایل به خروج از برنامه هستید؟')).toBeNull();
    expect(server.find('POST', '/logout')).toHaveLength(0);
  });

  // Both outcomes must end alike: an unreachable server may not keep the user signed in on the
  // device.
  test.each(['ok', 'drop'] as const)('sign-out (server %s) removes user and token, keeps the currency and ends on the sign-in screen', async (logout) => {
    const { server, store } = await openSettings(signedIn, logout);
    press('خروج از حساب');
    // A string name has to match in full, so this presses the sheet's button and not the row «خروج
    // از حساب» behind it.
    press('خروج');
    const req = await server.waitFor('POST', '/logout');
    // The request must still carry the token, so it has to be prepared before the stored token is
    // removed.
    expect(req.headers.authorization).toBe(`Bearer ${signedIn.token}`);
    expect(await screen.findByText(intro)).toBeTruthy();
    expect(store.values.has('token')).toBe(false);
    expect(store.values.has('user')).toBe(false);
    expect(store.values.get('currency')).toBe('تومان');
    // Nothing of the signed-in screens is left to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('without a stored user the row shows only its icons', async () => {
    await openSettings({ token: signedIn.token });
    // Lets pending updates finish first; without it the missing mobile could just mean that the
    // stored data had not been read yet.
    await act(async () => {});
    expect(screen.queryByText(visitorUser.mobile)).toBeNull();
    expect(screen.getByRole('button', { name: 'نمایه کاربر' })).toBeTruthy();
  });
});

describe('Cart', () => {
  test('six tiles in three rows, the first of each row on the left', async () => {
    startApp(signedIn, (s) => {
      s.on('GET', '/profile', { status: 200, body: { data: {} } });
      s.on('GET', '/shops', shopsPage([], { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 }));
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'سبد خرید' }));
    await waitFor(() => expect(screen.getByText('سفارشات جدید')).toBeTruthy());
    // Buttons come in the order of the render tree, so the comparison checks the order of the
    // tiles; the filter drops other buttons, such as the tabs.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => ['سفارشات جدید', 'در دست اقدام', 'مرجوعی ها', 'سفارشات تایید شده', 'سفارشات کنسل شده', 'لیست پرداختی ها'].includes(l));
    expect(labels).toEqual(['سفارشات جدید', 'در دست اقدام', 'مرجوعی ها', 'سفارشات تایید شده', 'سفارشات کنسل شده', 'لیست پرداختی ها']);
  });
});
