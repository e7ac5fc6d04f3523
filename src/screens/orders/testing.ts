/** Opening an order screen in a component test, signed in as a visitor or a collector. */
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList } from '../../app/routeParams';
import type { FakeServer } from '../../test/fakeServer';
import { signedIn, startApp } from '../../test/renderApp';
import { ok } from './fixtures';

export type OrdersRoute = 'NewOrders' | 'Ongoing' | 'Confirmed' | 'Canceled' | 'Returned' | 'Factor' | 'ComeBack' | 'ShowFactor';

/**
 * Starts the app signed in with the shop list empty, then opens the route. `script` answers the
 * screen's own calls (later routes win over earlier ones).
 */
export async function openScreen<R extends OrdersRoute>(
  route: R,
  params: RootStackParamList[R],
  script: (server: FakeServer) => void,
  stored: Record<string, string | undefined> = signedIn,
) {
  const harness = startApp(stored, (s) => {
    s.on('GET', '/profile', ok({ currency: 'تومان' }));
    s.on('GET', '/shops', ok({ shops: [], paginate: { totalItems: 0, itemsPerPage: 20, nextPage: 2, page: 1 } }));
    script(s);
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => (navigationRef.navigate as (name: string, params: object | undefined) => void)(route, params));
  return harness;
}

/** The stored sign-in of a collector, and of a user whose record names no type. */
export const collectorSignIn = { ...signedIn, user: JSON.stringify({ ...JSON.parse(signedIn.user), type: 'distributor' }) };
export const untypedSignIn = { ...signedIn, user: JSON.stringify({ ...JSON.parse(signedIn.user), type: undefined }) };
