import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { listPresets, usePagedList } from '../../core/pagedList';
import { useSession } from '../../core/session';
import { showToast } from '../../core/toast';
import { useSend } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import { getOrderEdit, patchOrder } from './api';
import { cartTotal, orderLines, type OrderLine, type ProductRow } from './cart';
import { isZero } from './decimal';
import ProductFilterSheet from './ProductFilterSheet';
import ProductList from './ProductList';
import { CartBar, FloatingButton, floatingSpace, ProductTopBar } from './ProductScreenParts';
import { pageRows, useCountActions } from './useCountActions';
import { useProductFilters } from './useProductFilters';
import { useProductSheets } from './useProductSheets';

export const savedText = 'تغییرات سفارش ذخیره شد.';
export const moveDelayMs = 2000;

/**
 * An order's counts, changed with the buttons and sent back whole. The search field and the filter
 * sheet only reload the order's listing: what they hold is sent with no request.
 */
export default function EditOrder() {
  const { orderId } = useRouteParams<'EditOrder'>();
  const navigation = useAppNavigation();
  const { currency } = useSession();
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const filters = useProductFilters({ clearBrandOnCategory: true });
  const { actions: sheetActions, sheet } = useProductSheets();
  const paged = usePagedList<ProductRow, null>({
    fetchPage: async (_, page) => pageRows(await getOrderEdit(orderId, page), (p) => p.order_count),
    getId: (row) => row.product.id,
    ...listPresets.orderEdit,
    logLabel: 'Order edit listing failed:',
  });
  const { firstLoad, refresh } = paged;
  const actions = useCountActions(paged, sheetActions, 'edit');
  const items = paged.state.items;
  const total = useMemo(() => cartTotal(items), [items]);

  /** The order's listing again: the counts go back to the order's own. */
  const productHandler = () => {
    setFilterOpen(false);
    void firstLoad(null);
  };

  useEffect(() => {
    void firstLoad(null);
  }, [firstLoad]);

  // The lists and the invoice that show the order load again when next shown.
  const sending = useSend((lines: OrderLine[]) => patchOrder(orderId, lines), 'Order update failed:', { changes: ['orders'] });
  const addToCartHandler = async () => {
    const result = await sending.run(orderLines(items, orderId));
    if (!result?.ok) return;
    showToast('success', savedText);
    // The move happens whether or not the screen is still shown by then.
    setTimeout(() => navigation.navigate('NewOrders'), moveDelayMs);
  };

  const onRefresh = useCallback(() => void refresh(null), [refresh]);

  return (
    <Screen
      header={
        <>
          <ProductTopBar search={search} onChangeSearch={setSearch} onSearch={() => (isZero(total) ? productHandler() : undefined)} onFilter={() => setFilterOpen(true)} />
          <CartBar total={total} currency={currency} />
        </>
      }
      overlay={
        <>
          {filterOpen ? (
            <ProductFilterSheet filters={filters} companyTitle="انتخاب دسته بندی داخلی" onApply={productHandler} onClose={() => setFilterOpen(false)} />
          ) : null}
          {sheet}
        </>
      }
    >
      <ProductList
        paged={paged}
        variant="edit"
        currency={currency}
        actions={actions}
        onRefresh={onRefresh}
        footerHeight={160}
        endSpace={floatingSpace}
        testID="edit-list"
      />
      <FloatingButton label="ویرایش فاکتور" busy={sending.busy} onPress={() => void addToCartHandler()} />
    </Screen>
  );
}
