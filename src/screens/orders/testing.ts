/** Opening an order screen in a component test, signed in as a visitor or a collector. */
import type { RootStackParamList } from '../../app/routeParams';
import type { FakeServer } from '../../test/fakeServer';
import { openRoute, signedIn, type AppHarness } from '../../test/renderApp';

export type OrdersRoute = 'NewOrders' | 'Ongoing' | 'Confirmed' | 'Canceled' | 'Returned' | 'Factor' | 'ComeBack' | 'ShowFactor';

/** Opens an order screen: the app signed in with the shop list empty, `script` answering the screen's calls. */
export const openScreen: <R extends OrdersRoute>(
  route: R,
  params: RootStackParamList[R],
  script: (server: FakeServer) => void,
  stored?: Record<string, string | undefined>,
) => Promise<AppHarness> = openRoute;

/** The stored sign-in of a collector, and of a user whose record names no type. */
export const collectorSignIn = { ...signedIn, user: JSON.stringify({ ...JSON.parse(signedIn.user), type: 'distributor' }) };
export const untypedSignIn = { ...signedIn, user: JSON.stringify({ ...JSON.parse(signedIn.user), type: undefined }) };
