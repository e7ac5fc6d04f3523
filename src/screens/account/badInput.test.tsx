/**
 * Every call of the account screens answered badly: the screen stays usable, a failed load shows
 * the failure view, a failed send a banner, nothing typed is lost and no log line holds the token.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate, rtlLine } from '../../core/format';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { openScreen, type AccountRoute } from './testScreens';

jest.mock('react-native-chart-kit', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BarChart: () => <View testID="bar-chart" /> };
});

/**
 * Expected wherever the answer brings no message of its own; a message from the server is shown
 * instead of it.
 */
const unreachable = 'ارتباط با سرور برقرار نشد';
const serverWords = 'خطای سرور، دوباره تلاش کنید';

/** The answers that carry nothing usable, and the text the screen then shows. */
const broken: [string, Reply, string][] = [
  ['no data', { status: 200, body: { message: '' } }, unreachable],
  ['data of the wrong type', { status: 200, body: { data: 'فهرست', message: '' } }, unreachable],
  ['a 500 with a message', { status: 500, body: { data: null, message: serverWords } }, serverWords],
  ['a 500 without one', { status: 500, body: '<html>Internal Server Error</html>' }, unreachable],
  ['a dropped connection', 'drop', unreachable],
];
/** Sends read nothing of a 2xx answer, so only these fail. */
const failedSends = broken.filter(([, reply]) => reply === 'drop' || reply.status >= 400);

/**
 * `getByRole` throws when no button or more than one has the label, so a press also asserts that
 * exactly one is there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Holds no `currency`, so the amounts on screen are written with the stored name.
 */
const profile = { name: 'علی', family: 'رضایی', min_sales: 1000, state: 'تهران', city: 'تهران', region: 'منطقه ۶', district: 'مسیر', visit_type: 'warm', Supervisor: 'کریمی', warehouse: 'انبار', avatar: '' };
const counts = { new: 1, warehouse: 2, posted: 3, confirmed: 4, recovered: 5, returned: 6, canceled: 7 };
const good: Record<string, Reply> = {
  profile: { status: 200, body: { data: profile } },
  report: { status: 200, body: { data: { saleReport: [{ total: 5000, period: 'ردیف' }], statusReport: counts } } },
  shops: { status: 200, body: { data: { shops: [{ id: 4, store_name: 'سوپرمارکت ارم' }] } } },
  notification: { status: 200, body: { data: [{ id: 1, title: 'اعلان یک', Content: 'متن', Created_at: 'امروز', is_read: false }] } },
  accepted: { status: 200, body: { data: {}, message: 'ثبت شد' } },
};

/**
 * What the tests need to drive one screen. `script` registers good answers and swaps in `bad` for
 * the one call whose path it names; `ready` is a function because its query can run only after the
 * screen has been opened.
 */
type Case = {
  route: AccountRoute;
  /** The well-answered calls of the screen. */
  script: (s: FakeServer, bad: { method: string; path: string | RegExp; reply: Reply } | undefined) => void;
  /** What shows once the screen has what it loaded. */
  ready: () => Promise<unknown>;
};

/**
 * Returning undefined leaves the request to a route registered earlier. With `['count', '7000']`
 * the research form's load is answered here, while the shop list's `count=20` request falls
 * through to the empty page set up by `openScreen`.
 */
const only = (s: FakeServer, method: string, path: string | RegExp, reply: Reply, query?: [string, string]) =>
  s.on(method, path, (req) => (query && req.query.get(query[0]) !== query[1] ? undefined : reply));

const cases: Record<AccountRoute, Case> = {
  Profile: {
    route: 'Profile',
    // Matching `bad` by path keeps the profile load good while `/worktime` fails; otherwise the
    // button to press would never appear.
    script: (s, bad) => {
      only(s, 'GET', '/profile', bad?.path === '/profile' ? bad.reply : good.profile);
      only(s, 'POST', '/worktime', bad?.path === '/worktime' ? bad.reply : good.accepted);
    },
    ready: () => screen.findByText('علی رضایی'),
  },
  Reports: {
    route: 'Reports',
    // The screen makes a single kind of call, so a given `bad` needs no path check.
    script: (s, bad) => only(s, 'GET', '/report', bad ? bad.reply : good.report),
    ready: () => screen.findByTestId('bar-chart'),
  },
  Research: {
    route: 'Research',
    script: (s, bad) => {
      only(s, 'GET', '/shops', bad?.path === '/shops' ? bad.reply : good.shops, ['count', '7000']);
      only(s, 'POST', '/research', bad?.path === '/research' ? bad.reply : good.accepted);
    },
    ready: () => screen.findByRole('button', { name: 'نام فروشگاه' }),
  },
  Notifications: {
    route: 'Notifications',
    script: (s, bad) => {
      only(s, 'GET', '/notification', bad?.path === '/notification' ? bad.reply : good.notification);
      // The real path ends in the notification's id, hence the pattern; `bad.path` is the bare
      // prefix and is compared as plain text.
      only(s, 'POST', /^\/notification-read\//, bad?.path === '/notification-read' ? bad.reply : good.notification);
    },
    ready: () => screen.findByRole('button', { name: 'اعلان یک' }),
  },
};

/**
 * Opens a screen with one call answered badly from the start and every time; the load tests below
 * register their own route instead, because their retry must succeed.
 */
async function open(c: Case, bad?: { method: string; path: string | RegExp; reply: Reply }) {
  const h = await openScreen(c.route, (s) => c.script(s, bad));
  return h;
}

// Runs after each test, so every failure path above and below is also checked for writing the
// token to the log.
afterEach(() => {
  expect(loggedText()).not.toContain(signedIn.token);
});

describe.each([
  ['Profile', '/profile'],
  ['Reports', '/report'],
  ['Research', '/shops'],
  ['Notifications', '/notification'],
] as const)('%s: its load (GET %s) answered with', (route, path) => {
  test.each(broken)('%s shows the failure view, and «تلاش دوباره» then loads', async (_, reply, text) => {
    // Counts only the requests that belong to the screen under test, since the filters below
    // return before it is raised.
    let answered = 0;
    const c = cases[route];
    await openScreen(c.route, (s) => {
      c.script(s, undefined);
      // The screen's first answer is the broken one (the shop list's own profile load comes before
      // it); the retry gets a good one.
      const broke = path === '/profile' ? 2 : 1;
      // Registered after the good answers, so it is asked first and hands over to them by
      // returning undefined.
      s.on('GET', path, (req) => {
        // The shop list underneath loads `/shops` too; counting that request would spend the
        // broken answer before the form asks.
        if (path === '/shops' && req.query.get('count') !== '7000') return undefined;
        if (path === '/report' && req.query.get('period') !== 'day') return undefined;
        // For `/profile` the shop list's load makes the count 1 and passes, the screen's makes it
        // 2 and breaks, and the retry makes it 3 and passes. Elsewhere the first request breaks
        // and the second passes.
        return ++answered === broke ? reply : undefined;
      });
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // The rest of the app's controls must remain reachable beside the failure view.
    expect(screen.getByRole('button', { name: 'تنظیمات' })).toBeTruthy();
    press('تلاش دوباره');
    await c.ready();
  });
});

describe('lenient readings: rows with null members and numbers as text still show', () => {
  // Each row holds functions, not values: the `shows` queries must wait until the screen is
  // rendered. The expected texts prove the conversion, such as `'5000'` grouped as 5,000 and a
  // shop name of 12 offered as "12".
  test.each([
    ['Profile', () => s('GET', '/profile', { ...profile, name: null, min_sales: '1000' }), () => screen.findByText(isolate('1,000\u00A0تومان'))],
    ['Reports', () => s('GET', '/report', { saleReport: [{ total: '5000', period: null }, { total: null, period: 'x' }], statusReport: { ...counts, new: '9' } }), () => screen.findByText(rtlLine(`${isolate('5,000\u00A0تومان')} : `))],
    ['Research', () => s('GET', '/shops', { shops: [{ id: 4, store_name: null }, { id: null, store_name: 'بی‌شناسه' }, { id: '5', store_name: 12 }] }), async () => {
      press('نام فروشگاه');
      return screen.findByRole('button', { name: '12' });
    }],
    ['Notifications', () => s('GET', '/notification', [{ id: 1, title: null, Content: 5, Created_at: null, is_read: 'true' }, { title: 'بی‌شناسه' }]), () => screen.findByText('5')],
  ] as const)('%s', async (route, answer, shows) => {
    const c = cases[route];
    const [method, path, data] = answer();
    await openScreen(c.route, (server) => {
      c.script(server, undefined);
      // Added after the script so that it overrides the good answer; the shop list's own `/shops`
      // request is still passed on.
      server.on(method, path, (req) => (path === '/shops' && req.query.get('count') !== '7000' ? undefined : { status: 200, body: { data } }));
    });
    expect(await shows()).toBeTruthy();
    // Finding the text is not enough: the odd members must not have raised the failure text
    // either.
    expect(screen.queryByText(unreachable)).toBeNull();
  });
  // A function declaration is hoisted, so the table above can use it; `as const` keeps the result
  // a tuple, which the destructuring relies on for its types.
  function s(method: string, path: string, data: unknown) {
    return [method, path, data] as const;
  }
});

describe.each([
  ['Profile', 'POST', '/worktime', 'شروع ویزیت'],
  ['Research', 'POST', '/research', 'تایید'],
  ['Notifications', 'POST', '/notification-read', 'اعلان یک'],
] as const)('%s: its send (%s %s) answered with', (route, method, path, button) => {
  // The load is answered well here and only the send fails, so `ready` must pass before the button
  // is pressed.
  test.each(failedSends)('%s says why in a banner; what was typed stays and the screen goes on', async (_, reply, text) => {
    const c = cases[route];
    const { server } = await open(c, { method, path, reply });
    await c.ready();
    // Research is the one case with a text field to fill; its text is looked for again after the
    // failure.
    if (route === 'Research') fireEvent.changeText(screen.getByPlaceholderText('شرکت های رقیب'), 'کاله');
    press(button);
    expect(await screen.findByText(text)).toBeTruthy();
    if (route === 'Research') expect(screen.getByDisplayValue('کاله')).toBeTruthy();
    // Still there to use (the notification's card under its sheet, which stays open).
    const named = () => screen.getAllByLabelText(button, { includeHiddenElements: true });
    // Other elements may share the label, so only those with the button role are counted.
    // `waitFor` retries both when nothing matches yet and when the count is off.
    await waitFor(() => expect(named().filter((e) => e.props.accessibilityRole === 'button')).toHaveLength(1));
    // One press makes one request, even on a dropped connection: a failed send is not repeated by
    // itself. The prefix test covers the id at the end of the notification path.
    expect(server.requests.filter((r) => r.method === method && r.path.startsWith(path))).toHaveLength(1);
  });
});
