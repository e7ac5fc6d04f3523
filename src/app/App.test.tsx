/*
 * Starts the whole app against a scripted server, a fake device and a replaceable store, then
 * checks what is drawn first, which requests leave and what the navigation stack holds. Each test
 * sets its server answers through startApp, waits for a text or a request to show that the app has
 * got that far, and only then reads the shared log, device and navigationRef. Checks that
 * something did not happen come after such a wait, since they would pass too early otherwise.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { device } from '../test/fakeDevice';
import { loggedText } from '../test/logCapture';
import { signedIn, startApp } from '../test/renderApp';
import { navigationRef } from './navigationRef';

const unauthorized = { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } };
/**
 * An empty list makes the shop screen show its "no shops" sentence, which the tests below wait for
 * as the sign that the signed-in start is complete.
 */
const noShops = { status: 200, body: { data: { shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } } } };

const intro = 'اپلیکیشن مخصوص ویزیتور و تحصیلدار';

describe('start-up', () => {
  test('with no stored token the sign-in screen is drawn alone before any request; then a report goes out without a token', async () => {
    let drawnBeforeReport: boolean | undefined;
    const { server } = startApp({}, (s) => {
      s.on('POST', '/location', () => {
        // Looks at the screen at the moment the request arrives. The ??= keeps the first report's
        // finding, even when it is false, so a later report cannot hide a wrong order.
        drawnBeforeReport ??= screen.queryByText(intro) !== null;
        return unauthorized;
      });
    });
    expect(await screen.findByText(intro)).toBeTruthy();
    const report = await server.waitFor('POST', '/location');
    expect(drawnBeforeReport).toBe(true);
    expect(report.headers.authorization).toBeUndefined();
    expect(report.headers.accept).toBe('application/json');
    expect(report.body).toEqual({ lat: 35.7, lng: 51.4 });
    // The 401 of the report leaves the sign-in screen showing; no tab bar was ever built under it.
    await waitFor(() => expect(loggedText()).toContain('Error sending location: 401'));
    expect(screen.getByText(intro)).toBeTruthy();
    // While the ref is not ready, the onUnauthorized rule of setUpRoot returns without navigating,
    // so the 401 has no stack to change.
    expect(navigationRef.isReady()).toBe(false);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /location']);
  });

  test.each([
    ['a stored token', signedIn, false],
    ['a store that cannot be read', 'broken' as const, true],
  ])('with %s the first screen is chosen before anything is drawn', async (_, stored, signInShown) => {
    startApp(
      stored === 'broken' ? {} : stored,
      (s) => {
        s.on('GET', '/profile', { status: 200, body: { data: {} } });
        s.on('GET', '/shops', noShops);
      },
      (store) => {
        // A read that rejects has to end at the sign-in screen, just as a missing token does, and
        // not leave the app blank.
        if (stored === 'broken') store.getItem = async () => Promise.reject(new Error('the store is locked'));
      },
    );
    const drawn = await screen.findByText(signInShown ? intro : 'هیچ فروشگاهی ثبت نشده است');
    expect(drawn).toBeTruthy();
    // Checked only for the signed-in row, as there is no navigation state to read while the
    // sign-in screen stands alone.
    if (!signInShown) expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expect(screen.queryByText(signInShown ? 'هیچ فروشگاهی ثبت نشده است' : intro)).toBeNull();
  });

  test('permissions are asked one after the other and logged; right-to-left layout is switched off', async () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    startApp(signedIn, (s) => {
      s.on('GET', '/profile', { status: 200, body: { data: {} } });
      s.on('GET', '/shops', noShops);
    });
    await screen.findByText('هیچ فروشگاهی ثبت نشده است');
    // The list is compared in order, so asking for the position before the camera fails here.
    expect(device.permissionRequests).toEqual(['CAMERA', 'ACCESS_FINE_LOCATION']);
    expect(loggedText()).toContain('CAMERA permission: granted\nACCESS_FINE_LOCATION permission: granted');
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(allowRTL).toHaveBeenCalledWith(false);
  });

  // The first row has the service answer with an error, the second has the request for a position
  // itself fail. Each path writes its own log line.
  test.each([
    ['an error of the position service', { message: 'Location permission denied' }, 'Error getting user location: Location permission denied'],
    ['a service that cannot be asked', 'throw' as const, 'The position could not be asked for: position service unavailable'],
  ])('%s is logged and nothing is sent', async (_, answer, line) => {
    device.position = answer;
    const { server } = startApp(signedIn, (s) => {
      s.on('GET', '/profile', { status: 200, body: { data: {} } });
      s.on('GET', '/shops', noShops);
    });
    await screen.findByText('هیچ فروشگاهی ثبت نشده است');
    await waitFor(() => expect(loggedText()).toContain(line));
    // Checked after the log line has appeared, when the attempt is over; before that, zero reports
    // would prove nothing.
    expect(server.find('POST', '/location')).toHaveLength(0);
  });
});

describe('the position report', () => {
  test('signed in, it leaves at launch with the token and then every 60000 ms with the latest position', async () => {
    // The spy has to be in place before startApp, because App sets its timer in an effect on first
    // mount.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const { server } = startApp(signedIn, (s) => {
      s.on('GET', '/profile', { status: 200, body: { data: {} } });
      s.on('GET', '/shops', noShops);
    });
    await server.waitFor('POST', '/location');
    // Other code may set intervals too, so the report's timer is picked out by its delay. Exactly
    // one means the effect did not start a second.
    const timers = setIntervalSpy.mock.calls.filter(([, ms]) => ms === 60000);
    expect(timers).toHaveLength(1);
    // Moved only after the first report has arrived, so that one still carries 35.7, 51.4 and the
    // next must ask for the position anew.
    device.position = { latitude: 35.8, longitude: 51.5 };
    // Running the timer's callback by hand stands in for a minute passing.
    const tick = timers[0][0] as () => void;
    await act(async () => tick());
    const reports = [await server.waitFor('POST', '/location', 1), await server.waitFor('POST', '/location', 2)];
    expect(reports.map((r) => r.body)).toEqual([
      { lat: 35.7, lng: 51.4 },
      { lat: 35.8, lng: 51.5 },
    ]);
    expect(reports.every((r) => r.headers.authorization === `Bearer ${signedIn.token}`)).toBe(true);
    expect(device.positionRequests[0]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 });
    setIntervalSpy.mockRestore();
  });
});

describe('the sign-in guard and a 401 at the same time', () => {
  test('a 401 that brings the sign-in screen before a guard has found the token gone leaves one sign-in screen', async () => {
    let releaseUser: () => void = () => undefined;
    const { server, store } = startApp(signedIn, (s) => {
      // Answers by the header: the launch, still holding a token, gets 200, and the later load
      // without one gets 401.
      s.on('GET', '/profile', (req) => (req.headers.authorization ? { status: 200, body: { data: {} } } : unauthorized));
      s.on('GET', '/shops', noShops);
    });
    await screen.findByText('هیچ فروشگاهی ثبت نشده است');
    // Signed out meanwhile (another tab, say): the profile's guard finds no token, its load a 401.
    const userRead = new Promise<void>((done) => (releaseUser = done));
    store.values.delete('token');
    const getItem = store.getItem;
    store.getItem = async (key) => {
      // Only the read of 'user' is held back. The token read goes on, so the profile request can
      // leave and get its 401 while the guard is still waiting.
      if (key === 'user') await userRead;
      return getItem(key);
    };
    await act(async () => navigationRef.navigate('Profile'));
    await server.waitFor('GET', '/profile', 2);
    // The 401 has put the sign-in screen on top of Profile, and the guard has not acted yet.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'Profile', 'LoginScreen']));
    await act(async () => releaseUser());
    // Once released, the guard must take Profile away without adding a sign-in screen of its own:
    // Root, LoginScreen, LoginScreen would fail.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'LoginScreen']));
  });
});
