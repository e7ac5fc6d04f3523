import { useLayoutEffect, useMemo, useRef } from 'react';

import type { Result } from '../../core/api';
import type { Page, PagedList } from '../../core/pagedList';
import { showToast } from '../../core/toast';
import { decrease, increase, increaseEdited, leaveCount, rowOf, typeCount, type Press, type ProductRow } from './cart';
import { fromNumber, zero } from './decimal';
import type { ProductCardActions } from './ProductCard';
import type { Product } from './records';
import type { ProductSheetActions } from './useProductSheets';

export const overCapText = 'تعداد سفارش بیشتر از حد مجاز.';

/** A page of products as rows; `counted` gives each its starting count (0 unless said). */
export function pageRows(result: Result<Page<Product>>, counted?: (product: Product) => number | undefined): Result<Page<ProductRow>> {
  if (!result.ok) return result;
  const { items } = result.value;
  return {
    ...result,
    value: {
      ...result.value,
      items: items?.map((p) => rowOf(p, counted ? (fromNumber(counted(p) ?? 0) ?? zero) : zero)),
    },
  };
}

/**
 * The count buttons and field of a product list, as one object that stays the same for the
 * list's whole life. A change replaces its own row only. Plus at the cap shows why in a banner.
 */
export function useCountActions<Q>(paged: PagedList<ProductRow, Q>, sheets: ProductSheetActions, mode: 'order' | 'edit'): ProductCardActions {
  const { setItems } = paged;
  const items = useRef(paged.state.items);
  useLayoutEffect(() => {
    items.current = paged.state.items;
  });
  return useMemo(() => {
    const change = (key: string, update: (row: ProductRow) => ProductRow) =>
      setItems((rows) => {
        const i = rows.findIndex((r) => r.key === key);
        if (i < 0) return rows;
        const next = update(rows[i]);
        if (next === rows[i]) return rows;
        const copy = rows.slice();
        copy[i] = next;
        return copy;
      });
    const press = mode === 'order' ? increase : increaseEdited;
    const raised = (row: ProductRow): ProductRow => {
      const pressed: Press<ProductRow> = press(row);
      return 'refused' in pressed ? row : pressed.row;
    };
    return {
      ...sheets,
      plus: (key) => {
        const row = items.current.find((r) => r.key === key);
        if (row && 'refused' in press(row)) {
          showToast('danger', overCapText);
          return;
        }
        change(key, raised);
      },
      minus: (key) => change(key, decrease),
      type: (key, text) => change(key, (row) => typeCount(row, text)),
      leave: (key) => change(key, leaveCount),
    };
  }, [setItems, sheets, mode]);
}
