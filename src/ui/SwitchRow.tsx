import { Pressable, StyleSheet, View } from 'react-native';

import Text from './Text';
import { colors, radius, space } from './theme';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};

/**
 * A switch with its label, read from the right: the words, then the switch. The whole row is one
 * control, announced as a switch that is on or off (the system switch of the web build is a control
 * inside a control, with no state a screen reader can read).
 */
export default function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.row}
      testID={testID}
    >
      <Text variant="label">{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: space.m, minHeight: 44 },
  track: { width: 46, height: 26, borderRadius: radius.round, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.accentInk },
  trackOff: { backgroundColor: colors.fieldLine },
  thumb: { width: 20, height: 20, borderRadius: radius.round, backgroundColor: colors.card },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
