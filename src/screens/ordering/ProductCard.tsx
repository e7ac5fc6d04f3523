/*
 * Draws one product of a list in three variants that share the picture, the prices and the gift
 * button but differ in how a count is shown and changed. The card keeps no count of its own: it
 * shows what the row holds and passes each press or typed text on with the row's key, and the new
 * count comes back as a changed row. Pictures, descriptions and gifts are likewise handed to the
 * actions, which get the product's data and not the key. The exported card is memoised, so it
 * depends on rows and actions keeping their identity while nothing changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { amountText, formatCount, formatNumber, formatPercent, labelled } from '../../core/format';
import CountField from '../../ui/CountField';
import { useFontScale, useTextScale } from '../../ui/fontScale';
import Amount from '../../ui/Amount';
import LabelValue from '../../ui/LabelValue';
import Text, { scaledType } from '../../ui/Text';
import { colors, fonts, radius, space } from '../../ui/theme';
import { fieldText, lineTotal, type ProductRow } from './cart';
import { toNumber } from './decimal';
import type { ProductSheetActions } from './useProductSheets';

/**
 * How a card counts: typing and buttons (a shop's products), buttons only (an order being edited),
 * or not at all (the catalogue, which also leaves out the discount and the line total).
 */
export type CardVariant = 'order' | 'edit' | 'catalogue';

/**
 * The counting members may be absent, and the card calls them with "?." so that a press then does
 * nothing. Each takes the row's key, which lets one set of functions serve the whole list.
 */
export type ProductCardActions = ProductSheetActions & {
  plus?: (key: string) => void;
  minus?: (key: string) => void;
  type?: (key: string, text: string) => void;
  leave?: (key: string) => void;
};

export type ProductCardProps = {
  /**
   * The card is compared by identity, so a new count has to arrive in a new row object; a row
   * changed in place would not be redrawn.
   */
  row: ProductRow;
  variant: CardVariant;
  currency: string;
  /** The same object for the list's whole life, so that a count change redraws one card. */
  actions: ProductCardActions;
};

/** The fixed row of the order-editing list, its card included, at the standard text size. */
export const editRowHeight = 245;

/**
 * Shows the image, or a box icon when there is no address or the loading failed. Both use the same
 * 100 by 100 style, so a failure does not move the texts beside it.
 */
function Picture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="product-picture-empty">
        <Ionicons name="cube-outline" size={36} color={colors.inactive} />
      </View>
    );
  }
  // A load error sets the flag, and the next render takes the branch above instead of leaving a
  // blank square.
  return <Image source={{ uri }} style={styles.picture} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/** A price with its label; a long one, or one at a large text size, goes on to a second line rather than being cut. */
function PriceLine({ label, value }: { label: string; value: string }) {
  return <LabelValue label={label} value={value} valueStyle={styles.value} />;
}

/**
 * A round button that holds only an icon, so the label is its whole description for a screen
 * reader. The hitSlop of 4 on each side widens the touch area from 34 to 42.
 */
function RoundButton({ icon, label, onPress }: { icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4} style={({ pressed }) => [styles.round, pressed && styles.pressed]}>
      <Ionicons name={icon} size={20} color={colors.onAccent} />
    </Pressable>
  );
}

/**
 * Works out what can be shown from the product first, then lays out the common top part and one of
 * two lower parts. The counting part has the buttons, the stock, the line total, the discount and
 * the description; the catalogue's has just the description and the stock.
 */
function ProductCardView({ row, variant, currency, actions }: ProductCardProps) {
  const { product } = row;
  const money = (value: unknown) => amountText(value, currency);
  const images = product.Images;
  // The first entry of Images wins over the product's single image, so the card shows the picture
  // the gallery holds first. Only a product with Images can be pressed to open the gallery; one
  // with a single image just shows it.
  const pictureUri = images.length > 0 ? images[0].image : product.image;
  // An empty name when there is no unit, because the value goes into a template string, which
  // would otherwise print the word "undefined".
  const unit = product.measure_unit?.name ?? '';
  // Numbers that are only read are written in the device's number format, as the amounts beside them are.
  const inventory = formatCount(product.inventory);
  // Kept as the raw number because it is compared with 0 below: a discount of 0 and an undefined
  // one both draw nothing, while 5 is drawn as a percentage.
  const discount = product.discount_percent;
  // Tests for the empty string only, so a product without a description has to carry '' and not
  // null.
  const hasDescription = product.description !== '';
  const counting = variant !== 'catalogue';
  // Sizes the type in the count field, which gets its style directly and not through the Text
  // component.
  const textScale = useTextScale();
  // Stretches the fixed height of an editing row along with the device's text size: at a scale of
  // 1.2 the 245 becomes 294. The other variants take the height of their content.
  const fontScale = useFontScale();

  // The typing field shows fieldText(row), while the buttons-only variant formats the row's
  // number; both report changes by row.key. Decimal values are turned into plain numbers only
  // here, for drawing. The gift button stands outside both lower parts, so each variant has it.
  return (
    <View style={[styles.row, variant === 'edit' && { height: editRowHeight * fontScale }]} testID={`product-card-${String(product.id)}`}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.texts}>
            {/* The order-editing rows have one fixed height: the name keeps to one line there. */}
            <Text variant="label" style={styles.name} numberOfLines={variant === 'edit' ? 1 : 2}>
              {product.name}
            </Text>
            <PriceLine label="قیمت واحد:" value={money(product.unit_price)} />
            <PriceLine label="قیمت فروشگاه:" value={money(product.store_price)} />
            <PriceLine label="قیمت مصرف کننده:" value={money(product.consumer_price)} />
            <PriceLine label="تعداد در واحد:" value={`${formatCount(product.unit_count)} ${unit}`} />
          </View>
          {images.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="تصاویر کالا" onPress={() => actions.gallery(images)}>
              <Picture uri={pictureUri} />
            </Pressable>
          ) : (
            <Picture uri={pictureUri} />
          )}
        </View>

        {counting ? (
          <>
            <View style={styles.line}>
              <View style={styles.counter}>
                <RoundButton icon="remove" label="کاهش تعداد" onPress={() => actions.minus?.(row.key)} />
                {variant === 'order' ? (
                  <CountField
                    value={fieldText(row)}
                    onChangeText={(text) => actions.type?.(row.key, text)}
                    onBlur={() => actions.leave?.(row.key)}
                    keyboardType="decimal-pad"
                    accessibilityLabel="تعداد"
                    style={[styles.count, scaledType(styles.count, textScale)]}
                  />
                ) : (
                  <Text variant="amount" align="center" style={styles.countText} testID="edit-count">
                    {formatNumber(toNumber(row.num))}
                  </Text>
                )}
                <RoundButton icon="add" label="افزایش تعداد" onPress={() => actions.plus?.(row.key)} />
              </View>
              <View style={styles.stock}>
                <Text variant="caption">{labelled('موجودی:', inventory)}</Text>
                <Ionicons name="layers-outline" size={16} color={colors.inkSoft} />
              </View>
            </View>
            <View style={styles.line}>
              <View style={styles.pill} testID="line-total">
                <Ionicons name="calculator-outline" size={15} color={colors.accentInk} />
                <Amount value={toNumber(lineTotal(row))} currency={currency} variant="label" tone="accent" align="center" />
              </View>
              <View style={styles.extras}>
                {discount !== undefined && discount !== 0 ? (
                  <Text variant="label" tone="danger" style={styles.discount}>{formatPercent(discount)}</Text>
                ) : null}
                {hasDescription ? <DescriptionButton onPress={() => actions.description(product.description)} /> : null}
              </View>
            </View>
          </>
        ) : (
          <View style={styles.line}>
            {hasDescription ? <DescriptionButton onPress={() => actions.description(product.description)} /> : <View />}
            <View style={styles.stock}>
              <Text variant="caption">{inventory}</Text>
              <Text variant="caption">{' موجودی : '}</Text>
              <Ionicons name="layers-outline" size={16} color={colors.inkSoft} />
            </View>
          </View>
        )}

        <Pressable accessibilityRole="button" accessibilityLabel="اشانتیون" onPress={() => actions.gift(product.Gifts)} hitSlop={6} style={styles.gift}>
          <Ionicons name="gift-outline" size={20} color={colors.orangeInk} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the counting and the catalogue layout, which place it differently. The caller draws it
 * only for a product that has a description, so it makes no check itself.
 */
function DescriptionButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="توضیحات" onPress={onPress} hitSlop={6} style={styles.describe}>
      <Ionicons name="document-text-outline" size={16} color={colors.accentInk} />
      <Text variant="caption" tone="accent">
        توضیحات
      </Text>
    </Pressable>
  );
}

/** Cards are memoised: a count change redraws its own card only. */
export const ProductCard = memo(ProductCardView);

/**
 * The row's padding lies inside the fixed editing height, so at the standard text size 245 − 2 × 6
 * leaves 233 for the card, which fills it through flex: 1. The gift button is placed absolutely in
 * a corner and takes no room of its own; the padding of 30 beside the texts keeps them clear of
 * it. The count style is also handed to scaledType, so its font size has to stay in it.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 6 },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: space.m,
    gap: space.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', gap: space.m },
  texts: { flex: 1, paddingLeft: 30 },
  name: { fontFamily: fonts.bold, marginBottom: 2 },
  value: { fontFamily: fonts.medium, color: colors.ink },
  picture: { width: 100, height: 100, borderRadius: radius.l, backgroundColor: colors.page },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  counter: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  round: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  count: {
    width: 64,
    minHeight: 36,
    borderRadius: radius.s,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.page,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: 0,
  },
  countText: { minWidth: 48 },
  stock: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.accentSoft,
    borderRadius: radius.round,
    paddingHorizontal: space.m,
    minHeight: 32,
  },
  extras: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  discount: { fontFamily: fonts.bold },
  describe: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  gift: {
    position: 'absolute',
    top: space.s,
    left: space.s,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
