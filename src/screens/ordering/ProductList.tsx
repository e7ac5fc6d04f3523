import { FlashList, type ListRenderItem as FlashRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { useEndReached, type PagedList } from '../../core/pagedList';
import { ListEmpty, ListFoot, ListHead } from '../../ui/ListParts';
import { useFontScale } from '../../ui/fontScale';
import { colors } from '../../ui/theme';
import type { ProductRow } from './cart';
import { editRowHeight, ProductCard, type CardVariant, type ProductCardActions } from './ProductCard';

export type ProductListProps<Q> = {
  paged: PagedList<ProductRow, Q>;
  variant: CardVariant;
  currency: string;
  actions: ProductCardActions;
  /** Pull-to-refresh: a first load with the inputs on screen when the list is pulled. */
  onRefresh: () => void;
  /** The height the end indicator takes below the last card. */
  footerHeight: number;
  /** Room kept below everything, where a floating button stands over the list's end. */
  endSpace: number;
  testID: string;
};

const emptyText = { text: 'کالایی ثبت نشده است', picture: 'box' } as const;
const keyOf = (row: ProductRow) => row.key;

/**
 * The product rows of a screen with their end indicator, empty view and failures. Cards of
 * estimated height go in a list that measures rows as it recycles them; the order-editing cards
 * have one fixed height, so that list places them without measuring.
 */
export default function ProductList<Q>({ paged, variant, currency, actions, onRefresh, footerHeight, endSpace, testID }: ProductListProps<Q>) {
  const endReached = useEndReached(paged);
  // The edit rows grow with the user's text size, all by the same factor.
  const rowHeight = editRowHeight * useFontScale();
  const fixedLayout = useCallback(
    (_: ArrayLike<ProductRow> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: ProductRow }) => <ProductCard row={item} variant={variant} currency={currency} actions={actions} />,
    [variant, currency, actions],
  );
  const refreshControl = <RefreshControl refreshing={paged.state.refreshing} onRefresh={onRefresh} colors={[colors.accent]} />;
  const parts = {
    ListHeaderComponent: <ListHead paged={paged} />,
    ListFooterComponent: <ListFoot paged={paged} height={footerHeight} />,
    ListEmptyComponent: <ListEmpty paged={paged} empty={emptyText} />,
  };

  if (variant === 'edit') {
    return (
      <FlatList
        testID={testID}
        data={paged.state.items}
        renderItem={renderItem as ListRenderItem<ProductRow>}
        keyExtractor={keyOf}
        getItemLayout={fixedLayout}
        {...endReached}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
        removeClippedSubviews
        refreshControl={refreshControl}
        {...parts}
        contentContainerStyle={{ ...styles.content, paddingBottom: endSpace }}
      />
    );
  }
  return (
    <FlashList
      testID={testID}
      data={paged.state.items}
      renderItem={renderItem as FlashRenderItem<ProductRow>}
      keyExtractor={keyOf}
      {...endReached}
      refreshControl={refreshControl}
      {...parts}
      contentContainerStyle={{ ...styles.content, paddingBottom: endSpace }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4 },
});
