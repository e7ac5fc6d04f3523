/*
 * Lists the items of one order that can be returned and opens the return sheet for the one that is
 * tapped. The list comes from useLoad, and Screen hands it to the FlatList once there are items to
 * render. A tap on a card stores its item in chosen, which alone decides whether the sheet is
 * mounted over the list. When a return succeeds the sheet clears chosen and asks for a reload, so
 * the cards show the counts the server then gives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { formatPercent, labelled } from '../../core/format';
import { useSession } from '../../core/session';
import { useSignInGuard } from '../../core/signIn';
import { useLoad } from '../../core/useRequest';
import Amount from '../../ui/Amount';
import LabelValue from '../../ui/LabelValue';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getReturnable } from './api';
import CombackModal from './CombackModal';
import { countText, money } from './invoiceFormat';
import type { Returnable } from './records';

/**
 * Shows the placeholder box when there is no address or when loading the image has failed, so the
 * card keeps the same 100 × 100 space either way.
 */
function Picture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="return-picture-empty">
        <Ionicons name="cube-outline" size={36} color={colors.inactive} />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.picture} onError={() => setFailed(true)} accessibilityIgnoresInvertColors testID="return-picture" />;
}

/**
 * One line of the card's price block; danger marks the value that should stand out, here the unit
 * price.
 */
function PriceLine({ label, value, danger }: { label: string; value: string; danger?: boolean }) {
  return <LabelValue label={label} value={value} valueVariant="label" valueTone={danger ? 'danger' : 'ink'} numberOfLines={1} />;
}

type ReturnCardProps = { item: Returnable; currency: string; onReturn: (item: Returnable) => void };

/** A returnable item; its count is what the order holds, and its total that count at the unit price. */
function ReturnCardView({ item, currency, onReturn }: ReturnCardProps) {
  // The first picture of the list wins; the product's own image is the fallback when the list is
  // empty.
  const picture = item.Images.length > 0 ? item.Images[0].image : item.image;
  const count = item.order_count;
  // Compared with undefined rather than tested for truth, so a price or count of 0 still gives a
  // total of 0. With a price of 150000 and a count of 2.5 the total is 375000. The discount is
  // displayed next to it and does not enter the sum.
  const total = item.unit_price !== undefined && count !== undefined ? item.unit_price * count : undefined;
  const discount = item.discount_percent;
  // The button passes the whole item up, because the sheet needs its id, name and order count. Its
  // accessibility label includes the item's name, which tells the otherwise identical buttons of
  // the cards apart. A discount of 0 is treated like a missing one and shows no percent.
  return (
    <View style={styles.card} testID={`return-card-${String(item.id)}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="label" numberOfLines={2}>
            {item.name}
          </Text>
          <PriceLine label="قیمت واحد:" value={money(item.unit_price, currency)} danger />
          <PriceLine label="قیمت فروشگاه:" value={money(item.store_price, currency)} />
          <PriceLine label="قیمت مصرف کننده:" value={money(item.consumer_price, currency)} />
          <PriceLine label="تعداد در واحد:" value={`${countText(item.unit_count)} ${item.measure_unit?.name ?? ''}`} />
          <View style={styles.stock}>
            <Text variant="caption">{labelled('موجودی:', countText(item.inventory))}</Text>
            <Ionicons name="layers-outline" size={16} color={colors.inkSoft} />
          </View>
        </View>
        <Picture uri={picture} />
      </View>
      <View style={styles.line}>
        <View style={styles.pill} testID="return-total">
          <Amount value={total} currency={currency} variant="label" tone="accent" align="center" />
        </View>
        <View style={styles.countGroup}>
          {discount !== undefined && discount !== 0 ? (
            <Text variant="label" tone="danger" testID="return-discount">{formatPercent(discount)}</Text>
          ) : null}
          <View style={styles.countCircle}>
            <Text variant="label" tone="onAccent" align="center" testID="return-count">
              {countText(count)}
            </Text>
          </View>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`برگشت ${item.name}`} onPress={() => onReturn(item)} style={({ pressed }) => [styles.returnButton, pressed && styles.pressed]}>
        <Text variant="label" tone="onAccent">
          برگشت
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips rendering a card whose item, currency and onReturn are unchanged, for instance when the
 * sheet opens or closes. This relies on onReturn keeping its identity between renders.
 */
const ReturnCard = memo(ReturnCardView);

/**
 * The index keeps keys unique if an id occurs twice. It also ties a key to the position: with the
 * first item gone, "2-1" becomes "2-0" and that card is mounted afresh.
 */
const keyOf = (item: Returnable, index: number) => `${String(item.id)}-${index}`;

/** The items of an order returned one at a time. There is no way forward from here but back. */
export default function ComeBack() {
  const { factorId } = useRouteParams<'ComeBack'>();
  const navigation = useAppNavigation();
  const { currency } = useSession();
  // Replaces this screen instead of pushing the login on top, so going back from the login does
  // not lead here.
  useSignInGuard(() => navigation.replace('LoginScreen'));
  // Loads again when factorId changes. The 'orders' name matches the one the return sheet lists
  // under changes, and the two must stay the same for a return to refresh this list.
  const list = useLoad(() => getReturnable(factorId), 'Returnable items failed:', [factorId], { reloadOn: ['orders'] });
  // Holds the item as it was when tapped, and undefined while no sheet is open. The sheet checks
  // the count against this copy, even if the list is loaded again meanwhile.
  const [chosen, setChosen] = useState<Returnable | undefined>(undefined);
  // The empty dependency list keeps one function for the life of the screen; a new one per render
  // would defeat the memo on ReturnCard.
  const choose = useCallback((item: Returnable) => setChosen(item), []);

  // setShow is adapted to chosen: undefined and false clear it, while true changes nothing, as
  // there would be no item to show. Pulling the list uses refresh, whose progress drives the
  // indicator, while the sheet calls reload. An order with nothing left to return gets the empty
  // text inside the FlatList, so it can still be pulled.
  return (
    <Screen
      load={list}
      name="returns"
      overlay={
        chosen ? <CombackModal setShow={(show) => (show ? undefined : setChosen(undefined))} id={factorId} item={chosen} productHandler={() => void list.reload()} /> : null
      }
    >
      {(items) => (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ReturnCard item={item} currency={currency} onReturn={choose} />}
          ListEmptyComponent={
            <Text variant="label" tone="soft" align="center" style={styles.empty}>
              کالایی برای برگشت نمانده است
            </Text>
          }
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[colors.accent]} tintColor={colors.accent} />}
          testID="return-list"
        />
      )}
    </Screen>
  );
}

/**
 * countCircle has a radius of half its height and a minimum width equal to it, so a short count
 * sits in a circle and a longer one stretches it into a pill. The shadow properties apply on iOS
 * and elevation on Android.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: space.s, paddingBottom: space.xxl },
  empty: { marginTop: 120 },
  card: {
    marginHorizontal: 14,
    marginVertical: 6,
    padding: space.m,
    gap: space.s,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', gap: space.m },
  texts: { flex: 1, gap: 2 },
  stock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  picture: { width: 100, height: 100, borderRadius: radius.l, backgroundColor: colors.page },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { backgroundColor: colors.accentSoft, borderRadius: radius.round, paddingHorizontal: 14, paddingVertical: 6 },
  countGroup: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  countCircle: { minWidth: 36, height: 36, borderRadius: 18, paddingHorizontal: 6, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  returnButton: { height: 46, borderRadius: radius.m, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
