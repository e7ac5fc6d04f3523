import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { installApiRules } from '../core/api';
import { authStore, setAuthBackend } from '../core/authStore';
import BannerHost from '../ui/BannerHost';
import { OverlayHost } from '../ui/Overlay';
import { createFakeServer, type FakeServer } from './fakeServer';
import { memoryStore, type MemoryStore } from './memoryStore';

/** Renders one piece of a screen with the sheets' layer and the banner host, the API rules, a fake server and a store. */
export function renderWithServer(
  element: ReactElement,
  stored: Record<string, string | undefined> = {},
  script?: (server: FakeServer) => void,
): { server: FakeServer; store: MemoryStore; unauthorized: jest.Mock } {
  const server = createFakeServer();
  server.install();
  script?.(server);
  const store = memoryStore(stored);
  setAuthBackend(store);
  const unauthorized = jest.fn();
  installApiRules({ readToken: () => authStore.get('token'), onUnauthorized: unauthorized });
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost>{element}</OverlayHost>
      <BannerHost />
    </View>,
  );
  return { server, store, unauthorized };
}
