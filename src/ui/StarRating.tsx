import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type StarRatingProps = {
  /** The level drawn filled: the chosen one; 0 draws every star empty. */
  value: number;
  onChange: (level: number) => void;
  /** One label per level, 1 first; each star is announced by its level's label. */
  labels: readonly string[];
  size?: number;
};

/**
 * Five tappable stars; a tap on star n chooses level n. A screen reader meets them as one group of
 * choices, «امتیاز», each star a choice announced by its level and whether it is the chosen one.
 */
export default function StarRating({ value, onChange, labels, size = 20 }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="امتیاز">
      {labels.map((label, i) => {
        const level = i + 1;
        const filled = level <= value;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={level === value}
            onPress={() => onChange(level)}
            hitSlop={6}
            style={styles.star}
          >
            <Ionicons name={filled ? 'star' : 'star-outline'} size={size} color={filled ? colors.star : colors.starEmpty} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  star: { padding: 3 },
});
