import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { filterRows, type PaymentType } from './payList';

export type PayFilterSheetProps = {
  selected: readonly PaymentType[];
  onToggle: (type: PaymentType) => void;
  /** The icon beside «فیلتر»: the list loads with the kinds as they stand. */
  onApply: () => void;
  /** The rest of the title row, the dimmed backdrop and the back action: closed, nothing loaded. */
  onClose: () => void;
};

/** A switch drawn by hand, so that the whole row is one control a screen reader calls a switch. */
function SwitchMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={[styles.knob, on && styles.knobOn]} />
    </View>
  );
}

/** The kinds of payment to list: a switch per kind, the load at the title's icon. */
export default function PayFilterSheet({ selected, onToggle, onApply, onClose }: PayFilterSheetProps) {
  return (
    <Sheet label="فیلتر" onClose={onClose} testID="pay-filter-sheet">
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="اعمال فیلتر" onPress={onApply} hitSlop={8} style={({ pressed }) => [styles.apply, pressed && styles.pressed]}>
          <Ionicons name="funnel-outline" size={22} color={colors.onAccent} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={onClose} style={styles.title}>
          <Text variant="heading">فیلتر</Text>
        </Pressable>
      </View>
      {filterRows.map((row) => {
        const on = selected.includes(row.type);
        return (
          <Pressable
            key={row.type}
            accessibilityRole="switch"
            accessibilityLabel={row.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onToggle(row.type)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`pay-filter-${row.type}`}
          >
            <SwitchMark on={on} />
            <Text variant="label">{row.label}</Text>
          </Pressable>
        );
      })}
    </Sheet>
  );
}

const trackWidth = 46;
const knob = 22;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.m, marginBottom: space.s },
  title: { flex: 1, height: 44, justifyContent: 'center' },
  apply: { width: 44, height: 44, borderRadius: radius.l, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  track: { width: trackWidth, height: 28, borderRadius: 14, backgroundColor: colors.line, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.accent },
  knob: { width: knob, height: knob, borderRadius: knob / 2, backgroundColor: colors.card },
  knobOn: { alignSelf: 'flex-end' },
});
