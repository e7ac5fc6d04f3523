/** What the ordering screens' tests share: product records as the server sends them, and opening a screen. */
import { screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/routeParams';
import type { FakeServer, Reply } from '../../test/fakeServer';
import { openRoute } from '../../test/renderApp';

export function productRecord(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `کالا ${id}`,
    unit_price: 100,
    store_price: 110,
    consumer_price: 120,
    unit_count: 12,
    measure_unit: { id: 1, name: 'کارتن' },
    Images: [],
    image: '',
    Gifts: [],
    inventory: 10,
    max_order: 0,
    description: '',
    discount_percent: 0,
    ...overrides,
  };
}

export function productsAnswer(products: unknown[], paginate: Record<string, number> = { totalItems: products.length, itemsPerPage: 10, page: 1 }): Reply {
  return { status: 200, body: { data: { products, paginate }, message: '' } };
}

export const categoriesAnswer: Reply = { status: 200, body: { data: [{ id: 1, title: 'لبنیات' }, { id: 2, title: 'نوشیدنی' }] } };
export const companyCategoriesAnswer: Reply = { status: 200, body: { data: [{ id: 11, title: 'شیر' }, { id: 12, title: 'ماست' }] } };

type ScreenRoute = 'Products' | 'AllProducts' | 'EditOrder';

const listIds: Record<ScreenRoute, string> = { Products: 'product-list', AllProducts: 'catalogue-list', EditOrder: 'edit-list' };

/**
 * Starts the app signed in with the shop list empty, then opens the screen. `script` answers the
 * screen's own calls; the category lists answer unless it says otherwise.
 */
export async function openScreen<R extends ScreenRoute>(route: R, params: RootStackParamList[R], script: (server: FakeServer) => void) {
  const harness = await openRoute(route, params, (s) => {
    s.on('GET', '/categories', categoriesAnswer);
    s.on('GET', '/company-categories', companyCategoriesAnswer);
    script(s);
  });
  await screen.findByTestId(listIds[route]);
  return harness;
}
