import { render, screen } from '@testing-library/react-native';

import App from '../app/App';
import { setAuthBackend } from '../core/authStore';
import { createFakeServer, type FakeServer } from './fakeServer';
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

export { screen };
