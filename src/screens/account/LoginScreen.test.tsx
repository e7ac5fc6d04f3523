/*
 * Drives sign-in through the running app with a scripted server, from typed credentials to what is
 * stored, shown and logged. signInWith does the steps the tests share and returns the server, the
 * store and the login request; each test supplies the login reply and then waits for its effect on
 * the screen. The last test starts the app by itself because it never signs in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loggedText } from '../../test/logCapture';
import { startApp } from '../../test/renderApp';

const intro = 'اپلیکیشن مخصوص ویزیتور و تحصیلدار';
const user = { id: 3, name: 'سارا', family: 'احمدی', mobile: '09121234567', type: 'visitor', token: 'Zt0k3nZt0k3nZt0k3nZt0k3nZt0k3nZt0k3nZt0k3n' };
const emptyShops = { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } };

/**
 * The reply has whatever type the fake server's on() takes third, so a test can pass a response
 * object or 'drop' for no answer.
 */
async function signInWith(reply: Parameters<ReturnType<typeof startApp>['server']['on']>[2]) {
  const h = startApp({}, (s) => {
    // Both reads answer 401 unless an Authorization header is present, so the empty shop list can
    // appear only once a request has carried one.
    s.on('GET', '/profile', (req) => (req.headers.authorization ? { status: 200, body: { data: { currency: 'ریال' } } } : { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } }));
    s.on('GET', '/shops', (req) => (req.headers.authorization ? emptyShops : { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } }));
    s.on('POST', '/login', reply);
  });
  await screen.findByText(intro);
  fireEvent.changeText(screen.getByPlaceholderText('نام کاربری'), 'visitor');
  fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), 'pa ss&1');
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  // Returns the request itself, not its effects, so the tests still have to wait for the screen to
  // change.
  const login = await h.server.waitFor('POST', '/login');
  return { ...h, login };
}

describe('sign-in', () => {
  test('stores the user record and then the token, and the tab bar opens with the new token', async () => {
    const { server, store, login } = await signInWith({ status: 200, body: { data: user, message: 'خوش آمدید' } });
    expect(login.body).toEqual({ username: 'visitor', password: 'pa ss&1' });
    expect(login.headers['content-type']).toContain('application/json');
    expect(login.headers.accept).toBe('application/json');
    expect(await screen.findByText('هیچ فروشگاهی ثبت نشده است')).toBeTruthy();
    expect(store.values.get('user')).toBe(JSON.stringify(user));
    expect(store.values.get('token')).toBe(user.token);
    // The latest request is the one to check, as earlier ones could have gone out without a token.
    const shops = server.find('GET', '/shops').at(-1);
    expect(shops?.headers.authorization).toBe(`Bearer ${user.token}`);
    // Lets pending work finish first: the currency comes from the profile reply, not from the
    // login reply.
    await act(async () => {});
    expect(store.values.get('currency')).toBe('ریال');
  });

  test("a refusal shows the server's message and keeps what was typed", async () => {
    const { store } = await signInWith({ status: 422, body: { message: 'نام کاربری یا رمز عبور اشتباه است.' } });
    expect(await screen.findByText('نام کاربری یا رمز عبور اشتباه است.')).toBeTruthy();
    expect(screen.getByDisplayValue('visitor')).toBeTruthy();
    expect(screen.getByDisplayValue('pa ss&1')).toBeTruthy();
    expect(store.values.has('token')).toBe(false);
  });

  // The last column says whether the user record is stored. With data but no token the user is
  // written and the token then fails, so true; with no data neither is written, so false.
  test.each([
    ['without a token', { data: { ...user, token: undefined } }, true],
    ['without data', { message: 'ok' }, false],
  ])('an answer %s is not a sign-in', async (_, body, userStored) => {
    const { store } = await signInWith({ status: 200, body });
    expect(await screen.findByText(/ذخیره «(token|user)» ممکن نشد/)).toBeTruthy();
    expect(store.values.has('token')).toBe(false);
    expect(store.values.has('user')).toBe(userStored);
    expect(screen.getByText(intro)).toBeTruthy();
  });

  test('no answer says the server could not be reached, and the user can press again', async () => {
    const { server } = await signInWith('drop');
    expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(loggedText()).toContain('Login failed:');
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    // Waits for a second login request, which shows that a failed try leaves the button working.
    await server.waitFor('POST', '/login', 2);
  });

  test('the log never holds the password or the token', async () => {
    // The reply echoes both secrets, so logging the response body would fail the test as surely as
    // logging the request.
    await signInWith({ status: 500, body: { message: 'خطا', echo: { password: 'pa ss&1', token: user.token } } });
    await screen.findByText('خطا');
    expect(loggedText()).not.toContain('pa ss&1');
    expect(loggedText()).not.toContain(user.token);
  });

  test('"شرکت پخش دارم" sends nothing', async () => {
    const { server } = startApp();
    await screen.findByText(intro);
    // Starting the app may send requests of its own, so the count is compared with this figure
    // rather than with zero.
    const before = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'شرکت پخش دارم' }));
    await act(async () => {});
    expect(server.requests.length).toBe(before);
  });
});
