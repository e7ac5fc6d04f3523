import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CardButtonProps = {
  /** The card's name for screen readers: its title («فروشگاه بقالی سپیدار»). */
  label: string;
  onPress: () => void;
  /** The card's look: its ground, corners and shadow, and its size. */
  style?: StyleProp<ViewStyle>;
  /** How what the card shows is laid out inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The button's. */
  testID?: string;
  /** The whole card's: what the card shows is found inside it. */
  cardTestID?: string;
  children: ReactNode;
};

/**
 * A card that is one button. The button spans the whole card under what the card shows and is named
 * by the card's title alone; the card's other lines (an owner, an address, a date) stay text that a
 * screen reader reads after it, rather than being folded into one long name that never matches
 * what is seen. What the card shows takes no taps: every tap on the card is the button's.
 */
export default function CardButton({ label, onPress, style, contentStyle, testID, cardTestID, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && styles.pressed]} testID={cardTestID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.button}
        testID={testID}
      />
      <View style={contentStyle} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pressed: { opacity: 0.85 },
});
