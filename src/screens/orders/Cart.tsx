/*
 * Draws a menu of six coloured tiles that open the order and payment lists. The tiles are plain
 * data in a table outside the component, which turns each pair into a row and each tile into a
 * button. A tile's width name picks both its share of the row, through a lookup, and its
 * alignment. Pressing a tile navigates to the route in its entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { RouteName } from '../../app/routeParams';
import Screen from '../../ui/Screen';
import { colors, fonts } from '../../ui/theme';

type Width = 'wide' | 'narrow' | 'half';
type Tile = {
  label: string;
  width: Width;
  colour: string;
  /**
   * Also serves as the React key of the tile, and the first tile's route as the key of its row, so
   * a route should appear once in the table.
   */
  route: RouteName;
  /**
   * Limited to the glyph names of Ionicons, so a misspelt icon fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
};

/** Three rows of two tiles; in each row the first tile stands on the left. */
export const cartRows: readonly (readonly [Tile, Tile])[] = [
  [
    { label: 'سفارشات جدید', width: 'wide', colour: colors.tileNew, route: 'NewOrders', icon: 'bag-add-outline' },
    { label: 'در دست اقدام', width: 'narrow', colour: colors.tileOngoing, route: 'Ongoing', icon: 'time-outline' },
  ],
  [
    { label: 'مرجوعی ها', width: 'narrow', colour: colors.tileReturned, route: 'Returned', icon: 'return-down-back-outline' },
    { label: 'سفارشات تایید شده', width: 'wide', colour: colors.tileConfirmed, route: 'Confirmed', icon: 'checkmark-done-circle-outline' },
  ],
  [
    { label: 'سفارشات کنسل شده', width: 'half', colour: colors.tileCanceled, route: 'Canceled', icon: 'close-circle-outline' },
    { label: 'لیست پرداختی ها', width: 'half', colour: colors.tilePayments, route: 'PayList', icon: 'cash-outline' },
  ],
];

/**
 * The two widths of a row add up to 96% (63 + 33 or 48 + 48); `space-between` turns the other 4%
 * into the gap, 16 points in a row 400 wide.
 */
const widths: Record<Width, `${number}%`> = { wide: '63%', narrow: '33%', half: '48%' };

/** The entrance to the order lists. It fetches nothing and holds nothing. */
export default function Cart() {
  const navigation = useAppNavigation();
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>سبد خرید</Text>
        {cartRows.map((row) => (
          <View key={row[0].route} style={styles.row}>
            {row.map((tile) => {
              // Alignment is set twice: the tile's `alignItems` places the icon, but the label
              // stretches across the tile, so its text needs a `textAlign` of its own.
              const centred = tile.width === 'narrow';
              // The cast in `onPress` only satisfies the type checker; the tile's own route is
              // what gets passed. No params go with it, so a route listed here must open without
              // them.
              return (
                <Pressable
                  key={tile.route}
                  accessibilityRole="button"
                  accessibilityLabel={tile.label}
                  onPress={() => navigation.navigate(tile.route as 'NewOrders')}
                  style={({ pressed }) => [
                    styles.tile,
                    { width: widths[tile.width], backgroundColor: tile.colour },
                    centred ? styles.centred : styles.atRight,
                    pressed && styles.pressed,
                  ]}
                >
                  <Ionicons name={tile.icon} size={32} color={colors.ink} />
                  <Text style={[styles.label, { textAlign: centred ? 'center' : 'right' }]}>{tile.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 18, alignItems: 'center' },
  title: { fontFamily: fonts.black, fontSize: 22, color: colors.ink, marginBottom: 18, alignSelf: 'stretch', textAlign: 'right', maxWidth: 400, width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', maxWidth: 400, marginBottom: 12 },
  tile: { height: 120, borderRadius: 18, padding: 14, justifyContent: 'center', gap: 10 },
  centred: { alignItems: 'center' },
  atRight: { alignItems: 'flex-end' },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink, alignSelf: 'stretch' },
});
