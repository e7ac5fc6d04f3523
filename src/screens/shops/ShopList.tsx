import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { useEndReached, type PagedList } from '../../core/pagedList';
import type { Id } from '../../core/records';
import type { Shop } from './records';
import type { EmptyViewProps } from '../../ui/EmptyView';
import { ListEmpty, ListFoot, ListHead } from '../../ui/ListParts';
import { useFontScale } from '../../ui/fontScale';
import { colors } from '../../ui/theme';
import { ShopCard, shopRowHeight } from './ShopCard';
import type { ShopSheetActions } from './ShopSheets';

export const shopFooterHeight = 100;

export type ShopListProps<Q> = {
  paged: PagedList<Shop, Q>;
  /** The query a pull-to-refresh reloads with: the inputs on screen when the list is pulled. */
  currentQuery: () => Q;
  onCardPress: (shop: Shop) => void;
  onEdit: (id: Id) => void;
  sheets: ShopSheetActions;
  empty: EmptyViewProps;
  /** A line a card shows under its address, where the list has one to add. */
  noteOf?: (shop: Shop) => string | undefined;
};

const keyOf = (shop: Shop) => String(shop.id);

/** A virtualised list of shop cards with fixed rows, its end indicator and its empty view. */
export default function ShopList<Q>({ paged, currentQuery, onCardPress, onEdit, sheets, empty, noteOf }: ShopListProps<Q>) {
  // At most one card's action row is open; it stays open while the user is away.
  const [openId, setOpenId] = useState<Id>(0);
  const closeMenu = useCallback(() => setOpenId(0), []);
  const { refresh } = paged;
  const endReached = useEndReached(paged);
  // Rows are as tall as their text needs at the user's text size, and still of one height.
  const rowHeight = shopRowHeight * useFontScale();
  const getItemLayout = useCallback(
    (_: ArrayLike<Shop> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  const renderItem: ListRenderItem<Shop> = useCallback(
    ({ item }) => (
      <ShopCard
        shop={item}
        height={rowHeight}
        menuOpen={item.id === openId}
        onOpen={onCardPress}
        onOpenMenu={setOpenId}
        onCloseMenu={closeMenu}
        onEdit={onEdit}
        sheets={sheets}
        note={noteOf?.(item)}
      />
    ),
    [openId, rowHeight, onCardPress, closeMenu, onEdit, sheets, noteOf],
  );

  const onRefresh = useCallback(() => void refresh(currentQuery()), [refresh, currentQuery]);

  return (
    <FlatList
      testID="shop-list"
      data={paged.state.items}
      extraData={openId}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      {...endReached}
      // However many pages are loaded, only the rows around the visible ones are mounted (half a
      // screen either side), plus the first screenful, which the list keeps for a quick return to the top.
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={2}
      removeClippedSubviews
      refreshControl={<RefreshControl refreshing={paged.state.refreshing} onRefresh={onRefresh} colors={[colors.accent]} />}
      ListHeaderComponent={<ListHead paged={paged} />}
      ListFooterComponent={<ListFoot paged={paged} height={shopFooterHeight} />}
      ListEmptyComponent={<ListEmpty paged={paged} empty={empty} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 12 },
});
