import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '../app/App';
import { navigationRef } from '../app/navigationRef';
import type { RootStackParamList, RouteName } from '../app/routeParams';
import { setAuthBackend } from '../core/authStore';
import { createFakeServer, ok, type FakeServer } from './fakeServer';
import { memoryStore, type MemoryStore } from './memoryStore';

export const visitorUser = {
  id: 1,
  name: 'رضا',
  family: 'محمدی',
  mobile: '09120000001',
  type: 'visitor',
  token: 'tok-visitor-0123456789abcdef0123456789abcdef',
};

export const signedIn = {
  token: visitorUser.token,
  user: JSON.stringify(visitorUser),
  currency: 'تومان',
};

export type AppHarness = { server: FakeServer; store: MemoryStore };

/**
 * Builds a fresh fake server and store, lets the test script the server, then starts the app.
 * Position reports are answered 200 unless the test says otherwise.
 */
export function startApp(
  stored: Record<string, string | undefined> = {},
  script?: (server: FakeServer) => void,
  prepareStore?: (store: MemoryStore) => void,
): AppHarness {
  const server = createFakeServer();
  server.install();
  server.on('POST', '/location', { status: 200, body: { data: null, message: '' } });
  script?.(server);
  const store = memoryStore(stored);
  prepareStore?.(store);
  setAuthBackend(store);
  render(<App />);
  return { server, store };
}

/**
 * Starts the app signed in with the shop list empty, then opens the route. `script` answers the
 * screen's own calls (later answers win over earlier ones).
 */
export async function openRoute<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  script: (server: FakeServer) => void,
  stored: Record<string, string | undefined> = signedIn,
): Promise<AppHarness> {
  const harness = startApp(stored, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', ok({ shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } }));
    script(s);
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => (navigationRef.navigate as (name: string, params: object | undefined) => void)(route, params));
  return harness;
}

export { screen };
