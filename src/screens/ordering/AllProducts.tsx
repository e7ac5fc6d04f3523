/*
 * Shows the product catalogue for browsing, with a search text and a filter that take effect only
 * when the user asks for a load. The screen holds the search text and the filter choices, builds a
 * query from them, and gives it to the paged list, whose rows ProductList draws. The search icon
 * and the filter sheet's apply button go through the same handler, while a refresh reads the
 * newest query through a ref.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { listPresets, usePagedList } from '../../core/pagedList';
import { useSession } from '../../core/session';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { space } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';
import { getAllProducts, type ProductQuery } from './api';
import type { ProductRow } from './cart';
import ProductFilterSheet from './ProductFilterSheet';
import ProductList from './ProductList';
import { ProductTopBar } from './ProductScreenParts';
import { pageRows, useCountActions } from './useCountActions';
import { useProductFilters } from './useProductFilters';
import { useProductSheets } from './useProductSheets';

/** The whole catalogue, to browse: search, a category, pictures, descriptions and gifts. Nothing is counted here. */
export default function AllProducts() {
  const { currency } = useSession();
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // The brand is chosen and shown, but narrows nothing here: it stays when the category changes.
  const filters = useProductFilters({ clearBrandOnCategory: false });
  const { actions: sheetActions, sheet } = useProductSheets();
  const paged = usePagedList<ProductRow, ProductQuery>({
    fetchPage: async (query, page) => pageRows(await getAllProducts(query, page)),
    getId: (row) => row.product.id,
    ...listPresets.catalogue,
    logLabel: 'Catalogue failed:',
  });
  const { firstLoad, refresh } = paged;
  const actions = useCountActions(paged, sheetActions, 'order');

  // A function, so the query is put together when a load is asked for. The chosen brand is left
  // out on purpose of the filter set-up above.
  const query = (): ProductQuery => ({ search, categoryId: filters.categoryId, inStock: filters.inStock });
  // Closes the filter sheet first, so that the list is in view while it loads; for the search
  // icon, with no sheet open, that changes nothing.
  const getProductsHandler = (q: ProductQuery) => {
    setFilterOpen(false);
    void firstLoad(q);
  };

  // The first load uses a fixed empty query, so typing does not have to be a dependency. It runs
  // again if firstLoad changes identity, which would put the unfiltered list back.
  useEffect(() => {
    void firstLoad({ search: '', categoryId: '', inStock: false });
  }, [firstLoad]);

  // Keeps onRefresh the same function while the user types, yet lets it read the current text and
  // filters instead of those from the render that made it.
  const latestQuery = useLatest(query);
  const onRefresh = useCallback(() => void refresh(latestQuery.current()), [refresh, latestQuery]);

  // The sheet is mounted only while open, but its choices live in the hook above, so they are
  // still there when it opens again.
  return (
    <Screen
      header={
        <>
          <ProductTopBar search={search} onChangeSearch={setSearch} onSearch={() => getProductsHandler(query())} onFilter={() => setFilterOpen(true)} />
          <Text variant="heading" align="center" accessibilityRole="header" style={styles.title}>
            پیش نمایش کالا ها
          </Text>
        </>
      }
      overlay={
        <>
          {filterOpen ? (
            <ProductFilterSheet
              filters={filters}
              companyTitle="انتخاب دسته بندی داخلی"
              onApply={() => getProductsHandler(query())}
              onClose={() => setFilterOpen(false)}
            />
          ) : null}
          {sheet}
        </>
      }
    >
      <ProductList
        paged={paged}
        variant="catalogue"
        currency={currency}
        actions={actions}
        onRefresh={onRefresh}
        footerHeight={100}
        endSpace={space.l}
        testID="catalogue-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: space.xs },
});
