/** Component tests of the account screens: the app started signed in, then one screen opened. */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { FakeServer } from '../../test/fakeServer';
import { signedIn, startApp, type AppHarness } from '../../test/renderApp';
import { shopsPage } from '../../test/shops';

export type AccountRoute = 'Profile' | 'Reports' | 'Research' | 'Notifications';

/**
 * Starts the app on an empty shop list (Home's profile answers with the currency unless the test
 * says otherwise), then opens the route. The script's routes win over these.
 */
export async function openScreen(
  route: AccountRoute,
  script: (server: FakeServer) => void = () => undefined,
  stored: Record<string, string | undefined> = signedIn,
): Promise<AppHarness> {
  const harness = startApp(stored, (s) => {
    s.on('GET', '/profile', { status: 200, body: { data: { currency: 'تومان' } } });
    s.on('GET', '/shops', (req) => (req.query.get('count') === '20' ? shopsPage([], { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 }) : undefined));
    script(s);
  });
  await screen.findByText('هیچ فروشگاهی ثبت نشده است');
  act(() => navigationRef.navigate(route));
  return harness;
}

/** Only the clock is faked: the fake server's answers and the app's timers run as usual. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now,
  });
}
