/*
 * Draws a sheet with one button for each option it is given and reports the pressed option through
 * onChoose. It keeps no state, and a choice does not close it: the caller has to do that in its
 * onChoose. Both the title and the Sheet itself lead to onClose, which carries no option.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import type { FilterOption } from './orderLists';

export type OrderFilterSheetProps = {
  /**
   * Each label is at once the visible text, the accessible name and the React key, so no two
   * options may share one.
   */
  options: readonly FilterOption[];
  /**
   * Gets the option object itself, so the caller need not look it up by its label.
   */
  onChoose: (option: FilterOption) => void;
  onClose: () => void;
};

/** Two options, one under the other. It marks no choice and remembers none. */
export default function OrderFilterSheet({ options, onChoose, onClose }: OrderFilterSheetProps) {
  return (
    <Sheet label="فیلتر" onClose={onClose} testID="order-filter-sheet">
      {/* The title closes the sheet too. */}
      <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={onClose} style={styles.title}>
        <Text variant="heading" align="center">
          فیلتر
        </Text>
      </Pressable>
      <View style={styles.options}>
        {options.map((option) => (
          <Pressable
            key={option.label}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            onPress={() => onChoose(option)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text variant="label" align="center">
              {option.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: space.s, marginBottom: space.s },
  options: { gap: space.m },
  option: { height: 52, borderRadius: radius.l, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
