import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { sendLocation } from '../../app/locationReporter';
import { useRouteParams } from '../../app/routeParams';
import type { Result } from '../../core/api';
import { listPresets, usePagedList } from '../../core/pagedList';
import type { Id } from '../../core/records';
import { useSession } from '../../core/session';
import { showToast } from '../../core/toast';
import { useSend } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import { useLatest } from '../../ui/useLatest';
import { confirmOrder, getShopProducts, postOrder, type ProductQuery } from './api';
import { cartTotal, orderLines, sameLines, type OrderLine, type ProductRow } from './cart';
import { isZero, zero } from './decimal';
import ProductFilterSheet from './ProductFilterSheet';
import ProductList from './ProductList';
import { CartBar, FloatingButton, floatingSpace, ProductTopBar } from './ProductScreenParts';
import { pageRows, useCountActions } from './useCountActions';
import { useProductFilters } from './useProductFilters';
import { useProductSheets } from './useProductSheets';

export const placedText = 'با موفقیت به سبد خرید اضافه شد';
/** Said when the search icon is pressed with counts in the cart: a search would set them back to 0. */
export const cartNotEmptyText = 'سبد خرید خالی نیست؛ برای جستجو ابتدا تعدادها را صفر کنید.';

type Pending = { orderId: Id; lines: OrderLine[] };

/** An answer that came with a success status, whatever its body held. */
function answered(result: Result<unknown>): boolean {
  const status = result.ok ? 200 : result.failure.status;
  return status !== undefined && status >= 200 && status < 300;
}

/**
 * Places the order and confirms it. An order created but left unconfirmed (the confirmation failed)
 * is remembered: the next tap with the same lines confirms that order instead of making another.
 */
async function placeAndConfirm(pending: { current: Pending | undefined }, lines: OrderLine[]): Promise<Result<unknown>> {
  let orderId: Id;
  const earlier = pending.current;
  if (earlier && sameLines(earlier.lines, lines)) {
    orderId = earlier.orderId;
  } else {
    const created = await postOrder(lines);
    // The position goes with every order the server took, and nothing waits for it.
    if (answered(created)) sendLocation({ logSent: true });
    if (!created.ok) return created;
    orderId = created.value.order_id;
    pending.current = { orderId, lines };
  }
  const confirmed = await confirmOrder(orderId);
  if (confirmed.ok) pending.current = undefined;
  return confirmed;
}

/** A shop's products: the counts of an order, its running total, and the order placed with one tap. */
export default function Products() {
  const { shopId } = useRouteParams<'Products'>();
  const { currency } = useSession();
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const filters = useProductFilters({ clearBrandOnCategory: true });
  const { actions: sheetActions, sheet } = useProductSheets();
  const paged = usePagedList<ProductRow, ProductQuery>({
    fetchPage: async (query, page) => pageRows(await getShopProducts(shopId, query, page)),
    getId: (row) => row.product.id,
    ...listPresets.shopProducts,
    logLabel: 'Products failed:',
  });
  const { firstLoad, refresh, setItems } = paged;
  const actions = useCountActions(paged, sheetActions, 'order');
  const items = paged.state.items;
  const total = useMemo(() => cartTotal(items), [items]);

  const query = (text = search): ProductQuery => ({
    search: text,
    categoryId: filters.categoryId,
    brandId: filters.brandId,
    inStock: filters.inStock,
  });

  /** The first page with the inputs as they stand; every count and the total go back to 0 when it answers. */
  const productHandler = (q: ProductQuery) => {
    setFilterOpen(false);
    void firstLoad(q);
  };

  useEffect(() => {
    void firstLoad({ search: '', categoryId: '', inStock: false });
  }, [firstLoad]);

  const pending = useRef<Pending | undefined>(undefined);
  // A placed order joins the new orders: their list loads again when next shown.
  const placing = useSend((lines: OrderLine[]) => placeAndConfirm(pending, lines), 'Order failed:', { changes: ['orders'] });

  const addToCartHandler = async () => {
    const result = await placing.run(orderLines(items, shopId));
    if (!result?.ok) return;
    // The order is in: its counts must not be sent again while the list reloads.
    setItems((rows) => rows.map((r) => (isZero(r.num) && r.input === undefined ? r : { ...r, num: zero, input: undefined })));
    setSearch('');
    void firstLoad(query(''));
    if (result.message) showToast('success', placedText);
  };

  const onSearch = () => {
    if (isZero(total)) productHandler(query());
    else showToast('danger', cartNotEmptyText);
  };
  const latestQuery = useLatest(query);
  const onRefresh = useCallback(() => void refresh(latestQuery.current()), [refresh, latestQuery]);

  return (
    <Screen
      header={
        <>
          <ProductTopBar search={search} onChangeSearch={setSearch} onSearch={onSearch} onFilter={() => setFilterOpen(true)} />
          <CartBar total={total} currency={currency} />
        </>
      }
      overlay={
        <>
          {filterOpen ? (
            <ProductFilterSheet filters={filters} companyTitle="زیر دسته اصلی" onApply={() => productHandler(query())} onClose={() => setFilterOpen(false)} />
          ) : null}
          {sheet}
        </>
      }
    >
      <ProductList
        paged={paged}
        variant="order"
        currency={currency}
        actions={actions}
        onRefresh={onRefresh}
        footerHeight={100}
        endSpace={floatingSpace}
        testID="product-list"
      />
      <FloatingButton label="افزودن به سبد خرید" busy={placing.busy} onPress={() => void addToCartHandler()} />
    </Screen>
  );
}
