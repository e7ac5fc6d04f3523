import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatNumber } from '../../core/format';
import BusyIndicator from '../../ui/BusyIndicator';
import { colors, fonts } from '../../ui/theme';
import Text from '../../ui/Text';

export type PageBarProps = {
  pages: number[];
  /** The page of the last answer: its button is filled. */
  current: number | undefined;
  loading: boolean;
  onPage: (page: number) => void;
};

export const pageBarHeight = 56;

/**
 * A busy indicator while a page loads; otherwise one button per page, scrolling sideways. For a
 * screen reader the pages are tabs: «صفحه ۲», and which one is on show.
 */
function PageBarView({ pages, current, loading, onPage }: PageBarProps) {
  if (loading) {
    return (
      <View style={styles.bar} testID="map-page-bar">
        <BusyIndicator size="small" testID="map-page-loading" />
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="map-page-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.row} accessibilityRole="tablist">
        {pages.map((page) => {
          const selected = page === current;
          return (
            <Pressable
              key={page}
              accessibilityRole="tab"
              accessibilityLabel={`صفحه ${formatNumber(page)}`}
              aria-selected={selected}
              onPress={() => onPage(page)}
              hitSlop={4}
              style={[styles.button, selected ? styles.filled : styles.outlined]}
            >
              <Text style={[styles.number, selected && styles.filledNumber]}>{formatNumber(page)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default memo(PageBarView);

const size = 40;

const styles = StyleSheet.create({
  bar: { height: pageBarHeight, alignItems: 'center', justifyContent: 'center' },
  // As wide as the screen, so that a row of more buttons than it holds scrolls instead of standing
  // off both its edges; a row that fits stands in the middle.
  scroller: { alignSelf: 'stretch' },
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  button: { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  filled: { backgroundColor: colors.accent, borderColor: colors.accent },
  outlined: { backgroundColor: colors.card, borderColor: colors.accent },
  number: { fontFamily: fonts.bold, fontSize: 15, color: colors.accentInk },
  filledNumber: { color: colors.onAccent },
});
